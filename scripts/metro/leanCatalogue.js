// The web build loads English at start and every other language as a chunk of its own. An entry
// that a language has in the words of English and of each other language of its family (pt-BR
// and pt-PT, zh-CN and zh-TW, en-GB and en) reads the same through the translator's fallbacks,
// which stay in the family and end in English, so that chunk can leave it out.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const CATALOGUE_DIR = path.resolve(__dirname, '../../src/i18n/catalogue');

// Plural and context forms are looked up by their own rules in each language: always kept.
const FORM_SUFFIX = /_(zero|one|two|few|many|other|ordinal_\w+|male|female)$/;

const primary = (code) => code.split('-')[0].toLowerCase();

function lean(node, family) {
  const kept = {};
  for (const [key, value] of Object.entries(node)) {
    const kin = family.map((other) => other?.[key]);
    if (value !== null && typeof value === 'object') {
      const inner = lean(value, kin);
      if (Object.keys(inner).length > 0) kept[key] = inner;
    } else if (FORM_SUFFIX.test(key) || !kin.every((other) => other === value)) {
      kept[key] = value;
    }
  }
  return kept;
}

/**
 * The entries of language `code` that its fallbacks would not give as they are.
 * `catalogue`: every language of the catalogue by its code, English as "en".
 */
function leanLanguage(code, catalogue) {
  const family = Object.keys(catalogue)
    .filter((other) => other !== code && (other === 'en' || primary(other) === primary(code)))
    .map((other) => catalogue[other]);
  return lean(catalogue[code], family);
}

const catalogueFiles = () =>
  fs
    .readdirSync(CATALOGUE_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort();

/** Every language of the app's catalogue by its code. */
function readCatalogue() {
  return Object.fromEntries(
    catalogueFiles().map((name) => [
      path.basename(name, '.json'),
      JSON.parse(fs.readFileSync(path.join(CATALOGUE_DIR, name), 'utf8')),
    ]),
  );
}

/** The catalogue language a file is, or undefined for any other file. */
function catalogueLanguageOf(file) {
  const resolved = path.resolve(file);
  return path.dirname(resolved) === CATALOGUE_DIR && resolved.endsWith('.json')
    ? path.basename(resolved, '.json')
    : undefined;
}

/** Changes with any language's file and with the trimming itself. */
function catalogueDigest() {
  const hash = createHash('sha1').update(fs.readFileSync(__filename));
  for (const name of catalogueFiles()) {
    hash.update(name).update(fs.readFileSync(path.join(CATALOGUE_DIR, name)));
  }
  return hash.digest('hex');
}

module.exports = { leanLanguage, readCatalogue, catalogueLanguageOf, catalogueDigest };
