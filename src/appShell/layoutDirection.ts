// The layout follows the language: right to left for Arabic and Hebrew, with the page's
// lang and dir on the web, and I18nManager (after a restart) on phones.
import { getCurrentLocale, i18n } from '../i18n';
import { setLayoutDirection } from '../platform/accessibility';
import { alertService } from '../services/alert';

/** Lays the app out for the current language now and after each change; returns the undo. */
export function followLanguageDirection(): () => void {
  const apply = () => {
    const code = getCurrentLocale() ?? 'en';
    const change = setLayoutDirection(code, i18n.dir(code) === 'rtl');
    if (change === 'restart') {
      alertService.show({
        title: '',
        message: i18n.t('alert:desc.restart_for_direction'),
        buttons: [{ text: i18n.t('alert:action.ok') }],
      });
    }
  };
  apply();
  i18n.on('languageChanged', apply);
  return () => i18n.off('languageChanged', apply);
}
