import type { TFunction } from 'i18next';

import { alertService } from '../../services/alert';

/** Logging out forgets the name, the photo and the saved Pylos: it is asked first. */
export function confirmLogout(t: TFunction, logout: () => void): void {
  alertService.show({
    title: '',
    message: t('alert:desc.confirm_logout'),
    buttons: [
      { text: t('alert:action.cancel') },
      { text: t('button:action.logout'), onPress: logout },
    ],
    cancelable: true,
  });
}
