import { deviceLocale } from '../platform/locale';
import { log } from '../platform/log';

/** The phone's locale as a lower-case, hyphenated code (en_GB -> en-gb); "en" when it has none. */
export function deviceLanguage(): string {
  const locale = deviceLocale();
  if (!locale) {
    log.error('Couldnt get locale');
    return 'en';
  }
  return locale.replace(/_/g, '-').toLowerCase();
}
