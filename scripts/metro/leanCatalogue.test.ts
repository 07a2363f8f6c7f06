/*
 * Checks that trimming a language loses no text. The first two tests run on the app's real
 * catalogue: one replays the translator's lookup over the trimmed languages and compares the
 * result with the untrimmed ones, the other bounds how much British English keeps. The last uses
 * small made-up catalogues, each showing one rule of what is kept.
 */
import { locales } from '../../src/i18n/locales';
import { languageCandidates } from '../../src/i18n/resolveLanguage';
import { leanLanguage, readCatalogue } from './leanCatalogue';

type Tree = { [key: string]: string | Tree };

/**
 * Gives undefined for a missing key and also for a path that stops at a subtree, so both count as
 * a miss and the lookup moves on.
 */
const at = (tree: Tree | undefined, keys: string[]): string | undefined => {
  let node: string | Tree | undefined = tree;
  for (const key of keys) node = typeof node === 'object' ? node[key] : undefined;
  return typeof node === 'string' ? node : undefined;
};

/**
 * Lists the key path of each text: `{ a: { b: 'Hi' } }` gives `[['a', 'b']]`.
 */
const leaves = (tree: Tree, prefix: string[] = []): string[][] =>
  Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[...prefix, key]] : leaves(value, [...prefix, key]),
  );

const catalogue = readCatalogue() as Record<string, Tree>;

describe('leanLanguage', () => {
  it('leaves every text of every language as the translator finds it through its fallbacks', () => {
    const lean: Record<string, Tree> = Object.fromEntries(
      locales.map((code) => [code, code === 'en' ? catalogue.en : (leanLanguage(code, catalogue) as Tree)]),
    );
    const keys = leaves(catalogue.en);
    for (const code of locales) {
      const found = keys.map((key) =>
        languageCandidates(code)
          .map((candidate) => at(lean[candidate], key))
          .find((text) => text !== undefined),
      );
      // A language that lacks one of English's keys fails here as well: the lookup falls through
      // to the English text while its own is undefined.
      expect(found).toEqual(keys.map((key) => at(catalogue[code], key)));
    }
  });

  it('keeps only where a regional English differs', () => {
    const kept = leaves(leanLanguage('en-GB', catalogue) as Tree);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(leaves(catalogue['en-GB']).length / 10);
  });

  // In the first case `Hi` equals the English, yet it must stay: without it, pt-BR could fall back
  // to pt-PT and read `Olá`.
  it.each<{ case: string; catalogue: Record<string, Tree>; code: string; kept: Tree }>([
    {
      case: 'an English text that the language family words otherwise',
      catalogue: {
        en: { a: { b: 'Hi' } },
        'pt-PT': { a: { b: 'Olá' } },
        'pt-BR': { a: { b: 'Hi' } },
      },
      code: 'pt-BR',
      kept: { a: { b: 'Hi' } },
    },
    {
      case: 'plural forms, even as English has them',
      catalogue: {
        en: { n: { x_one: 'one', x_other: 'many' } },
        de: { n: { x_one: 'one', x_other: 'viele' } },
      },
      code: 'de',
      kept: { n: { x_one: 'one', x_other: 'viele' } },
    },
    {
      case: 'nothing of a namespace that is all English',
      catalogue: {
        en: { s: { v: 'VELDO' }, t: { u: 'Yes' } },
        fr: { s: { v: 'VELDO' }, t: { u: 'Oui' } },
      },
      code: 'fr',
      kept: { t: { u: 'Oui' } },
    },
  ])('keeps $case', ({ catalogue: fixture, code, kept }) => {
    expect(leanLanguage(code, fixture)).toEqual(kept);
  });
});
