// The browser's QR reader is WebAssembly; bundling it as an asset serves it from the app's own
// origin, so that scanning works at a venue without internet.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
