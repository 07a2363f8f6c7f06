// The app's one translator: screens and background procedures alike look texts up here.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { catalogueBackend } from './catalogue/backend';
import { namespaces } from './catalogue/namespaces';
import { deviceLanguage } from './deviceLanguage';
import { storeLanguageChoice } from './languageChoice';
import { createLanguageDetector } from './languageDetector';
import { locales, type Locale } from './locales';
import { languageCandidates, resolveLanguage } from './resolveLanguage';

export const i18n = createInstance();

let ready: Promise<void> | undefined;
let settled = false;

/**
 * Sets the translator up once: stored choice, else the phone's language. The catalogue is
 * part of the app; once this resolves, `i18n.t` answers in the current language and its
 * fallbacks, and a language change takes in its own texts before it switches.
 */
export function initTranslator(): Promise<void> {
  ready ??= i18n
    .use(createLanguageDetector(deviceLanguage()))
    .use(initReactI18next)
    .use(catalogueBackend)
    .init({
      ns: namespaces,
      defaultNS: false,
      supportedLngs: locales,
      // Each catalogue language brings its own candidates; the detector and changeLanguage
      // hand i18next catalogue spellings only, so it never has to guess at a code.
      load: 'currentOnly',
      fallbackLng: (code?: string) => (code ? languageCandidates(code).slice(1) : ['en']),
      keySeparator: '.',
      nsSeparator: ':',
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      // No timer's turn before the catalogue is read: the splash can be the first frame.
      initAsync: false,
    })
    .then(() => undefined)
    .finally(() => {
      settled = true;
    });
  return ready;
}

/** Whether the set-up started by `initTranslator` has ended (texts answer from now on). */
export function translatorSettled(): boolean {
  return settled;
}

/** Switches every screen to `code` (any letter case) and remembers it as the user's choice. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(resolveLanguage(code));
  await storeLanguageChoice(code);
}

/** The catalogue language in use, spelled as the catalogue spells it ("zh-TW"). */
export function getCurrentLocale(): Locale | undefined {
  return (i18n.languages ?? []).find((code): code is Locale =>
    (locales as readonly string[]).includes(code),
  );
}
