import type { TFunction } from 'i18next';

import { alertService } from '../../services/alert';

/** The leave confirmation of the header's exit icon and the back key; Yes leaves the event. */
export function confirmLeavingEvent(t: TFunction, exitEvent: (() => void) | undefined): void {
  alertService.show({
    title: '',
    message: t('alert:desc.conirm_leave_event'),
    buttons: [{ text: t('alert:action.yes'), onPress: exitEvent }, { text: t('alert:action.no') }],
    cancelable: false,
  });
}
