import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n } from './translator';

/** Puts the app's translator around the screens, so a language change redraws every one. */
export function TranslatorProvider({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
