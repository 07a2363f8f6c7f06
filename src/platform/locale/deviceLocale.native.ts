import { I18nManager, Platform, Settings } from 'react-native';

import { log } from '../log';

// iOS may append modifiers such as "@rg=gbzzzz" or "@calendar=japanese"; they name no language.
function withoutModifiers(identifier: unknown): string | null {
  if (typeof identifier !== 'string') return null;
  const locale = identifier.split('@')[0].trim();
  return locale === '' ? null : locale;
}

function iosLocale(): string | null {
  const appleLocale = withoutModifiers(Settings.get('AppleLocale'));
  if (appleLocale) return appleLocale;
  const languages: unknown = Settings.get('AppleLanguages');
  return Array.isArray(languages) ? withoutModifiers(languages[0]) : null;
}

function androidLocale(): string | null {
  return withoutModifiers(I18nManager.getConstants().localeIdentifier);
}

export function platformDeviceLocale(): string | null {
  try {
    return Platform.OS === 'ios' ? iosLocale() : androidLocale();
  } catch (error) {
    // A missing settings module must not stop the app from starting.
    log.warn('locale : platform settings unreadable', error);
    return null;
  }
}
