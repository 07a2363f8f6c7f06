// The whole catalogue is built into the app: every language is imported here.
import en from './en.json';
import ar from './ar.json';
import da from './da.json';
import de from './de.json';
import el from './el.json';
import enAU from './en-AU.json';
import enGB from './en-GB.json';
import enNZ from './en-NZ.json';
import es from './es.json';
import fi from './fi.json';
import fr from './fr.json';
import he from './he.json';
import hu from './hu.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import nl from './nl.json';
import ptBR from './pt-BR.json';
import ptPT from './pt-PT.json';
import ru from './ru.json';
import sv from './sv.json';
import tr from './tr.json';
import zhCN from './zh-CN.json';
import zhTW from './zh-TW.json';

import type { Locale } from '../locales';

import type { CatalogueLanguage } from './types';

export type { CatalogueLanguage } from './types';

// Typed against English so that a language missing an entry fails to compile. The regional
// Englishes hold only what they word otherwise (the translator falls back to English); their
// keys are checked against English in catalogue.test.ts.
type EnglishShape = typeof en;
type Overrides<T> = {
  readonly [K in keyof T]?: Overrides<T[K]> | (T[K] extends string ? string : never);
};
type Full = Exclude<Locale, 'en-AU' | 'en-GB' | 'en-NZ'>;

const regional = {
  'en-AU': enAU,
  'en-GB': enGB,
  'en-NZ': enNZ,
} satisfies Record<Exclude<Locale, Full>, Overrides<EnglishShape>>;

export const catalogue: Readonly<Record<Locale, CatalogueLanguage>> = {
  en,
  ar,
  da,
  de,
  el,
  ...regional,
  es,
  fi,
  fr,
  he,
  hu,
  it,
  ja,
  ko,
  nl,
  'pt-BR': ptBR,
  'pt-PT': ptPT,
  ru,
  sv,
  tr,
  'zh-CN': zhCN,
  'zh-TW': zhTW,
} satisfies Record<Full, EnglishShape> & typeof regional;
