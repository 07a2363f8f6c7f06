// The catalogue's languages, spelled as the catalogue spells them, in catalogue order.
export const locales = [
  'en',
  'ar',
  'da',
  'de',
  'el',
  'en-AU',
  'en-GB',
  'en-NZ',
  'es',
  'fi',
  'fr',
  'he',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'pt-BR',
  'pt-PT',
  'ru',
  'sv',
  'tr',
  'zh-CN',
  'zh-TW',
] as const;

export type Locale = (typeof locales)[number];

/** English is the first language and the last resort of every lookup. */
export const defaultLocale: Locale = 'en';

/** Where a code that the catalogue lacks goes instead; anything else goes to English. */
export const fallbackTable: Readonly<Record<string, Locale>> = {
  'zh-Hans': 'zh-CN',
  'zh-Hant': 'zh-TW',
  zh: 'zh-CN',
  pt: 'pt-PT',
};

const byLowerCase = new Map<string, Locale>(locales.map((code) => [code.toLowerCase(), code]));

/** The catalogue's spelling of `code`, matched without regard to letter case. */
export function catalogueLocale(code: string): Locale | undefined {
  return byLowerCase.get(code.toLowerCase());
}
