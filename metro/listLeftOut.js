// Stands in for Animated.FlatList and Animated.SectionList in the web build:
// react-native-web's Animated brings both, with the whole virtualized list
// (some 50 kB), and the app draws no list. Using one says so.
function ListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (see metro.config.js)');
}

module.exports = ListLeftOut;
