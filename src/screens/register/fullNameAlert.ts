import { i18n } from '../../i18n/translator';
import { alertService } from '../../services/alert';

/** The refusal of a name of fewer than two words. */
export function showFullNameAlert(): void {
  alertService.show({
    title: '',
    message: i18n.t('alert:desc.full_name'),
    buttons: [{ text: i18n.t('alert:action.ok') }],
  });
}
