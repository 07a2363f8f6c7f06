// The alerts that announce an end of the microphone request that the participant did not choose.
import { i18n } from '../../i18n/translator';
import type { AppAlert } from '../../services/alert';

function okButton() {
  return [{ text: i18n.t('alert:action.ok') }];
}

/** "speak-request-cancel": the moderator's cancel, or a grant the participant did not answer. */
export function cancelAlert(participantFailedToRespond: boolean): AppAlert {
  if (participantFailedToRespond) {
    return {
      title: i18n.t('alert:title.request_timeout'),
      message: `${i18n.t('alert:desc.unknown_err')} ${i18n.t('alert:desc.default')}`,
      buttons: okButton(),
    };
  }
  return { title: '', message: i18n.t('alert:desc.mod_cancel_req'), buttons: okButton() };
}

/** "speak-request-end": the moderator's end, or the floor withdrawn for inactivity. */
export function endAlert(timedOut: boolean): AppAlert {
  if (timedOut) {
    return {
      title: i18n.t('alert:title.request_timeout'),
      message: i18n.t('alert:desc.request_timeout'),
      buttons: okButton(),
    };
  }
  return { title: '', message: i18n.t('alert:desc.mod_end_req'), buttons: okButton() };
}
