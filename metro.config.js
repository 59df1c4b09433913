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
// The noble packages import their own `crypto` subpath by name (`@noble/hashes/crypto`),
// and their "browser" field also maps `./crypto` to `./crypto.js`. Metro applies that
// field before the "exports" map, then finds no `./crypto.js` in "exports" and warns
// on every build. Without the "browser" field these names resolve through "exports"
// alone, to the file it names for the platform.
const selfImportedCrypto = new Set(['@noble/hashes/crypto', '@noble/ciphers/crypto']);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedIconSets.has(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'noIconSet.js') };
  }
  const resolve = defaultResolve ?? context.resolveRequest;
  if (selfImportedCrypto.has(moduleName)) {
    const mainFields = context.mainFields.filter((field) => field !== 'browser');
    return resolve({ ...context, mainFields }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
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
