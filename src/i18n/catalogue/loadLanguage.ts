// On phones every language is in the app itself.
import type { Locale } from '../locales';
import { catalogue } from './index';
import type { CatalogueLanguage } from './types';

export function loadLanguage(code: Locale): Promise<CatalogueLanguage> {
  return Promise.resolve(catalogue[code]);
}
