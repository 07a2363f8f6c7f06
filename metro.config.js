// Release bundles keep only the exports something imports (tree shaking needs the whole graph
// optimised at once). The Expo CLI reads these after loading this file; either may be set to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's QR reader is WebAssembly; bundling it as an asset serves it from the app's own
// origin, so that scanning works at a venue without internet.
config.resolver.assetExts.push('wasm');

// Lighter output: a second compression pass, and texts kept in UTF-8 instead of \u escapes (the
// page and its scripts are UTF-8).
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  compress: { ...minifier.compress, passes: 2 },
  output: { ...minifier.output, ascii_only: false },
};

// Module bodies run on first use instead of all at start: the app's first screen comes sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
