// Expo's Babel settings, with Paper's own plugin: the app's imports from
// react-native-paper go straight to the modules they name, so a build holds
// only the parts of Paper that the app draws and not every part its index
// brings.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
