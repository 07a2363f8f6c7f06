import type { LanguageDetectorAsyncModule } from 'i18next';

import { readLanguageChoice } from './languageChoice';
import { resolveLanguage } from './resolveLanguage';

/**
 * Detects the stored choice, else `fallback` (the device's language), and hands the translator
 * the catalogue language it resolves to. It caches nothing itself: only a language the user
 * picks is stored (see `changeLanguage`), so until then the app follows the phone.
 */
export function createLanguageDetector(fallback: string): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: false,
    init: () => undefined,
    detect: async () => resolveLanguage((await readLanguageChoice()) ?? fallback),
  };
}
