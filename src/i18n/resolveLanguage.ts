import { catalogueLocale, defaultLocale, fallbackTable, type Locale } from './locales';

const fallbackByLowerCase = new Map<string, Locale>(
  Object.entries(fallbackTable).map(([code, target]) => [code.toLowerCase(), target]),
);

/** The code itself, its language-and-script part (zh-hant of zh-hant-tw), its language part (zh). */
function codeParts(code: string): string[] {
  const parts = code.split('-').filter((part) => part !== '');
  if (parts.length === 0) return [];
  const whole = parts.join('-');
  const script = parts.length >= 3 ? parts.slice(0, 2).join('-') : undefined;
  const language = parts.length >= 2 ? parts[0] : undefined;
  return [whole, script, language].filter((part): part is string => part !== undefined);
}

/**
 * The catalogue languages to look a key up in for `code` (any letter case), best first:
 * the parts of the code the catalogue has, then the fallback table's entry for the first
 * part that has one, then English.
 */
export function languageCandidates(code: string): Locale[] {
  const parts = codeParts(code.trim().replace(/_/g, '-'));
  const direct = parts.map(catalogueLocale);
  const fallback = parts.map((part) => fallbackByLowerCase.get(part.toLowerCase())).find(Boolean);
  const all = [...direct, fallback, defaultLocale].filter(
    (candidate): candidate is Locale => candidate !== undefined,
  );
  return [...new Set(all)];
}

/** The catalogue language that `code` shows. */
export function resolveLanguage(code: string): Locale {
  return languageCandidates(code)[0];
}
