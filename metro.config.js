// The bundler's settings: Expo's, with Paper's community icon set left out.
//
// Paper looks for a Material Design Icons component in three packages, in a
// try/catch, to draw icons given by name. @expo/vector-icons is installed for
// its font files, so the lookup would find it and bring in the whole icon
// set with its 1.3 MB font, though the app draws every icon itself
// (app/ui/paperIcon.tsx is Paper's renderer). Paper's three lookups resolve
// to an empty module instead; anything else resolves as usual.
const { getDefaultConfig } = require('expo/metro-config');

const paperIconLookups = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const isInPaper = (path) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(path);

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconLookups.has(moduleName) && isInPaper(context.originModulePath)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
