// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withWebChunkLayout } = require('./scripts/webChunkLayout');

const config = getDefaultConfig(__dirname);

// Paper falls back to the MaterialCommunityIcons font when no icon setting is
// given; the app sets its own (MaterialIcons), so that font stays out of the build.
const unusedIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedIconSets.has(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'noIconSet.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build's files of code: see scripts/webChunkLayout.js. Expo's
// serializer is the one it wraps; without it the web build would quietly
// load the common code before the splash.
if (typeof config.serializer.customSerializer !== 'function') {
  throw new Error(
    'metro.config.js: o Expo nao deu mais o seu serializador (config.serializer.customSerializer), ' +
      'que scripts/webChunkLayout.js envolve (veja "Moving to a new SDK" no README)',
  );
}
config.serializer.customSerializer = withWebChunkLayout(config.serializer.customSerializer);

module.exports = config;
