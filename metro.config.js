const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader is WebAssembly; bundling it as an asset serves it from the app's own
// origin, so that scanning works at a venue without internet.
config.resolver.assetExts.push('wasm');

// Module bodies run on first use instead of all at start: the app's first screen comes sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
