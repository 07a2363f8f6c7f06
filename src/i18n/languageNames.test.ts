/*
 * Checks the names the picker shows. Each language's own name must be present, unique and, except
 * for the regional Englishes, equal to the one in its own catalogue file; the label cases then
 * cover how that name is joined with the current language's.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { languageLabel, ownNames } from './languageNames';
import { locales } from './locales';

// A language's own file names it as the picker does; read from disk, as the catalogue test does.
function ownFileName(code: string): unknown {
  const text = readFileSync(join(__dirname, 'catalogue', `${code}.json`), 'utf8');
  const data: { locale?: { loc_keys?: Record<string, unknown> } } = JSON.parse(text);
  // A missing group or entry gives undefined rather than throwing, so the case fails on the
  // comparison of names.
  return data.locale?.loc_keys?.[code.toLowerCase()];
}

describe('own names', () => {
  it('gives every catalogue language a name of its own, each different', () => {
    expect(Object.keys(ownNames).sort()).toEqual([...locales].sort());
    const names = locales.map((code) => ownNames[code]);
    names.forEach((name) => expect(name.trim()).not.toBe(''));
    expect(new Set(names).size).toBe(locales.length);
  });

  it.each(locales.filter((code) => !code.startsWith('en-')))(
    '%s is named as its own catalogue names it',
    (code) => {
      expect(ownNames[code]).toBe(ownFileName(code));
    },
  );

  it('names the regional Englishes as English with their region', () => {
    expect(ownNames['en-GB']).toBe('English (UK)');
    expect(ownNames['en-AU']).toMatch(/^English \(.+\)$/);
    expect(ownNames['en-NZ']).toMatch(/^English \(.+\)$/);
  });
});

describe('the picker label', () => {
  it('isolates each name, so that brackets stay with their own name in either direction', () => {
    expect(languageLabel('en-GB', 'ar', 'الإنجليزية (المملكة المتحدة)')).toBe(
      '\u2068English (UK)\u2069 — \u2068الإنجليزية (المملكة المتحدة)\u2069',
    );
  });

  it('says a name once when the current language gives the same one', () => {
    // The base languages fr and es differ, so only the comparison of the two names can shorten
    // this label.
    expect(languageLabel('fr', 'es', 'Français')).toBe('Français');
  });
});
