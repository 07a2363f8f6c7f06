// Hands the translator each language of the catalogue when it first needs it.
import type { BackendModule, ReadCallback } from 'i18next';

import { catalogueLocale } from '../locales';
import { loadLanguage } from './loadLanguage';

export const catalogueBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language: string, namespace: string, callback: ReadCallback) {
    const code = catalogueLocale(language);
    if (!code) {
      callback(null, {});
      return;
    }
    loadLanguage(code).then(
      (bundle) => callback(null, { ...bundle[namespace] }),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};
