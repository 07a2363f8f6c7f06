// Expo's transformer, with each language but English trimmed for the web build (see
// leanCatalogue.js). Phones carry every entry of every language, as the catalogue has them.
const path = require('node:path');

const { catalogueLanguageOf, leanLanguage, readCatalogue } = require('./leanCatalogue');

const expoTransformer = require(
  require.resolve('@expo/metro-config/build/transform-worker/transform-worker.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

function transform(config, projectRoot, filename, data, options) {
  const code =
    options.platform === 'web'
      ? catalogueLanguageOf(path.resolve(projectRoot, filename))
      : undefined;
  const source =
    code === undefined || code === 'en'
      ? data
      : Buffer.from(JSON.stringify(leanLanguage(code, readCatalogue())));
  return expoTransformer.transform(config, projectRoot, filename, source, options);
}

module.exports = { ...expoTransformer, transform };
