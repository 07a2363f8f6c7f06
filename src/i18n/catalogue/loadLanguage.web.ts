// In the browser English is in the first bundle and every other language is a chunk of the
// same build, fetched from the app's own origin when it is first needed (before any screen
// shows it), so that the start-up bundle does not carry 23 languages nobody reads.
import type { Locale } from '../locales';
import en from './en.json';
import type { CatalogueLanguage } from './types';

type Loader = () => Promise<CatalogueLanguage | { default: CatalogueLanguage }>;

const loaders: Record<Locale, Loader> = {
  en: async () => en,
  ar: () => import('./ar.json'),
  da: () => import('./da.json'),
  de: () => import('./de.json'),
  el: () => import('./el.json'),
  'en-AU': () => import('./en-AU.json'),
  'en-GB': () => import('./en-GB.json'),
  'en-NZ': () => import('./en-NZ.json'),
  es: () => import('./es.json'),
  fi: () => import('./fi.json'),
  fr: () => import('./fr.json'),
  he: () => import('./he.json'),
  hu: () => import('./hu.json'),
  it: () => import('./it.json'),
  ja: () => import('./ja.json'),
  ko: () => import('./ko.json'),
  nl: () => import('./nl.json'),
  'pt-BR': () => import('./pt-BR.json'),
  'pt-PT': () => import('./pt-PT.json'),
  ru: () => import('./ru.json'),
  sv: () => import('./sv.json'),
  tr: () => import('./tr.json'),
  'zh-CN': () => import('./zh-CN.json'),
  'zh-TW': () => import('./zh-TW.json'),
};

export async function loadLanguage(code: Locale): Promise<CatalogueLanguage> {
  const loaded = await loaders[code]();
  return 'default' in loaded ? (loaded.default as CatalogueLanguage) : loaded;
}
