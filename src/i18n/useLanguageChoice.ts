import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '../platform/log';
import { changeLanguage, getCurrentLocale } from './translator';

export interface LanguageChoice {
  /** The catalogue language in use, as the catalogue spells it; empty when none is. */
  language: string;
  /** Switches every screen to `code` at once and remembers it as the user's choice. */
  choose: (code: string) => void;
}

/** For a picker that takes effect on the pick, with no Save to wait for. */
export function useLanguageChoice(): LanguageChoice {
  // Redraws the caller whenever the language changes, from here or anywhere else.
  useTranslation();
  const choose = useCallback((code: string) => {
    changeLanguage(code).catch((error: unknown) => log.warn('language : change failed', error));
  }, []);
  return { language: getCurrentLocale() ?? '', choose };
}
