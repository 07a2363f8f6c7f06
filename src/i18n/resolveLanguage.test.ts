/*
 * Checks the order in which languages are tried for a code, and that the first of them is the one
 * shown.
 */
import { languageCandidates, resolveLanguage } from './resolveLanguage';

describe('languageCandidates', () => {
  // zh-tw matches directly, then its part zh adds zh-CN from the fallback table. For zh-hant-tw
  // the table already answers at zh-hant, so zh-CN is not added.
  it.each([
    ['en-us', ['en']],
    ['en-gb', ['en-GB', 'en']],
    ['EN-gb', ['en-GB', 'en']],
    ['zh-hant-tw', ['zh-TW', 'en']],
    ['zh-hans-cn', ['zh-CN', 'en']],
    ['zh-tw', ['zh-TW', 'zh-CN', 'en']],
    ['zh-hk', ['zh-CN', 'en']],
    ['zh', ['zh-CN', 'en']],
    ['pt-ao', ['pt-PT', 'en']],
    ['pt-br', ['pt-BR', 'pt-PT', 'en']],
    ['pt', ['pt-PT', 'en']],
    ['fr-ca', ['fr', 'en']],
    ['pl-pl', ['en']],
    ['de_AT', ['de', 'en']],
    ['', ['en']],
  ])('%s looks texts up in %j', (code, expected) => {
    expect(languageCandidates(code)).toEqual(expected);
  });

  it('resolves every catalogue code in lower case to itself', () => {
    ['en', 'ar', 'en-au', 'en-nz', 'pt-pt', 'zh-cn', 'zh-tw'].forEach((code) =>
      expect(resolveLanguage(code).toLowerCase()).toBe(code),
    );
  });
});
