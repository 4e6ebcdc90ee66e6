// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads SQLite as wasm.
config.resolver.assetExts.push('wasm');
// The browser's font subsets (src/theme/web-font-files.ts).
config.resolver.assetExts.push('woff2');

// SVG files are compiled into react-native-svg components, so they can be drawn at any size
// and tinted through `color` (the pictures fill with currentColor).
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

// In the browser, react-native-svg is a thin layer of the DOM's own SVG elements; the phones keep
// the real one.
const WEB_SVG = path.join(__dirname, 'src/svg/web-svg.tsx');

// What the libraries name but the app never runs, left out of its bundles:
// - Expo's dev-tools client, which expo-sqlite requires behind `if (__DEV__)`: the minifier drops
//   that branch from a release bundle, but not the module it required.
// - expo-sqlite's React provider and hooks, and expo-asset behind them: the app opens its
//   database itself (src/services/sqlite/sqlite-file.ts). Left out of every bundle, so that a use of
//   them fails at once in development rather than only in a release.
const EXPO_SQLITE_BUILD = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'build',
);

function isUnused(context, moduleName) {
  if (moduleName === 'expo/devtools') return !context.dev;
  return moduleName === './hooks' && path.dirname(context.originModulePath) === EXPO_SQLITE_BUILD;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: WEB_SVG };
  }
  if (isUnused(context, moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser each module runs when its import is first used, not when the importing module
// loads, so the first frame runs only the code it draws. The phones keep Expo's default (every
// module at start): the change reorders modules' side effects, and no phone here can show that
// they still start as they should, or that they start sooner.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
