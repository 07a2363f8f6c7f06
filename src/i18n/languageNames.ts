// Each language under its own name, as a reader of it looks for it in a list. The picker needs
// all of them at once, without loading every language's texts.
import type { Locale } from './locales';

export const ownNames: Readonly<Record<Locale, string>> = {
  en: 'English',
  ar: 'العربية',
  da: 'Dansk',
  de: 'Deutsch',
  el: 'Ελληνικά',
  'en-AU': 'English (Australia)',
  'en-GB': 'English (UK)',
  'en-NZ': 'English (New Zealand)',
  es: 'Español',
  fi: 'Suomi',
  fr: 'Français',
  he: 'עברית',
  hu: 'Magyar',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  nl: 'Nederlands',
  'pt-BR': 'Português (Brasil)',
  'pt-PT': 'Português (Portugal)',
  ru: 'Русский',
  sv: 'Svenska',
  tr: 'Türkçe',
  'zh-CN': '简体中文',
  'zh-TW': '繁體中文',
};

const baseLanguage = (code: string) => code.split('-')[0].toLowerCase();

// Isolated, so that a name in one script keeps its brackets beside a name in the other direction.
const isolate = (text: string) => `\u2068${text}\u2069`;

/**
 * The picker's label of `code`: its own name and, for a language other than the one in use,
 * the name the current language gives it ("Deutsch — German" in English, "Deutsch" in German).
 */
export function languageLabel(code: Locale, current: string, nameInCurrent: string): string {
  const own = ownNames[code];
  if (baseLanguage(code) === baseLanguage(current) || nameInCurrent === own) return own;
  return `${isolate(own)} — ${isolate(nameInCurrent)}`;
}
