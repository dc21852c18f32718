// The bundler's settings: Expo's, with Paper's community icon set left out.
//
// Paper looks for a Material Design Icons component in three packages, in a
// try/catch, to draw icons given by name. @expo/vector-icons is installed for
// its font files, so the lookup would find it and bring in the whole icon
// set with its 1.3 MB font, though the app draws every icon itself
// (app/ui/paperIcon.tsx is Paper's renderer). Paper's three lookups resolve
// to an empty module instead. On the web, react-native-web's animated lists
// are left out too; anything else resolves as usual. The web build's scripts
// carry a compile hint for Chrome.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./metro/compileHint');

const paperIconLookups = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const isInPaper = (path) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(path);
// react-native-web's Animated lists, which nothing in the app uses (see metro/listLeftOut.js).
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const isWebAnimated = (path) => /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(path);
const listLeftOut = join(__dirname, 'metro/listLeftOut.js');

// Paper asks for color 3, react-navigation for color 4: two copies of the
// same colour maths with their conversion tables. Paper gets color 4 too; it
// uses only calls that give the same results in both.
const isColor = (moduleName) => moduleName === 'color';
const fromTheApp = join(__dirname, 'package.json');

// Paper's index and its shadows take the Material 2 palette whole, as one
// object of some 250 colours, so the bundle keeps every colour though the
// app reads none of them and the shadows only black. They get the palette's
// black alone (metro/paletteBlack.js); Paper's components import the few
// colours they use by name, and the rest are left out.
const paletteWholeIn = new Map([
  ['./styles/themes/v2/colors', /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]index\.js$/],
  ['./themes/v2/colors', /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/],
]);
const takesPaletteWhole = (moduleName, path) => paletteWholeIn.get(moduleName)?.test(path) ?? false;
const paletteBlack = join(__dirname, 'metro/paletteBlack.js');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconLookups.has(moduleName) && isInPaper(context.originModulePath)) return { type: 'empty' };
  if (animatedLists.has(moduleName) && isWebAnimated(context.originModulePath)) return { type: 'sourceFile', filePath: listLeftOut };
  if (takesPaletteWhole(moduleName, context.originModulePath)) return { type: 'sourceFile', filePath: paletteBlack };
  if (isColor(moduleName) && isInPaper(context.originModulePath)) {
    return context.resolveRequest({ ...context, originModulePath: fromTheApp }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's scripts tell Chrome to compile them while they download
// (see metro/compileHint.js).
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
