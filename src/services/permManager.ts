// Makes sure a runtime permission is granted, asking the user where the
// platform still may, and explaining a refusal with a way to the settings.
import { i18n } from '../i18n/translator';
import { log } from '../platform/log';
import { permissions, type PermissionKind } from '../platform/permissions';
import { alertService } from './alert';

const PERMISSION_DENIED = 'permission denied';

async function validatePermission(kind: PermissionKind): Promise<void> {
  const platform = permissions();
  const status = await platform.check(kind);
  if (status === 'granted') return;
  if (status === 'denied' && (await platform.request(kind)) === 'granted') return;
  log.debug(`permission ${kind} : ${status}`);
  throw new Error(PERMISSION_DENIED);
}

function permAlert(title: string, message: string): void {
  const platform = permissions();
  const settings = {
    text: i18n.t('alert:action.settings'),
    onPress: () => {
      platform.openSettings().catch((error: unknown) => log.debug('open settings failed', error));
    },
  };
  alertService.show({
    title,
    message,
    cancelable: false,
    // Where the app cannot open its settings page, one plain button closes the explanation.
    buttons: platform.canOpenSettings
      ? [settings, { text: i18n.t('alert:action.cancel') }]
      : [{ text: i18n.t('alert:action.ok') }],
  });
}

function validating(kind: PermissionKind, titleKey: string, messageKey: string) {
  return async (): Promise<void> => {
    try {
      await validatePermission(kind);
    } catch (error) {
      permAlert(i18n.t(titleKey), i18n.t(messageKey));
      throw error;
    }
  };
}

export const permManager = {
  validatePermission,
  permAlert,
  validateMicPermission: validating('microphone', 'alert:title.mic_perm', 'alert:desc.mic_perm'),
  validateLocationPermission: validating('location', 'alert:title.loc_perm', 'alert:desc.loc_perm'),
  validateCameraPermission: validating(
    'camera',
    'alert:title.camera_perm',
    'alert:desc.camera_perm',
  ),
};
