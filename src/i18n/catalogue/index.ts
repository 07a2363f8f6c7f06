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

// Typed against English so that a language missing an entry fails to compile.
type EnglishShape = typeof en;

export const catalogue: Readonly<Record<Locale, CatalogueLanguage>> = {
  en,
  ar,
  da,
  de,
  el,
  'en-AU': enAU,
  'en-GB': enGB,
  'en-NZ': enNZ,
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
} satisfies Record<Locale, EnglishShape>;

export { namespaces } from './namespaces';
