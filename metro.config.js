// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads SQLite as wasm.
config.resolver.assetExts.push('wasm');

// SVG files are compiled into react-native-svg components, so they can be drawn at any size
// and tinted through `color` (the pictures fill with currentColor).
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

// In the browser, react-native-svg is a thin layer of the DOM's own SVG elements; the phones keep
// the real one.
const WEB_SVG = path.join(__dirname, 'src/svg/web-svg.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'react-native-svg'
    ? { type: 'sourceFile', filePath: WEB_SVG }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
