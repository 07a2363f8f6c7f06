// One pick with the chooser's settings, and what each failure of the picker tells the user.
import { i18n } from '../../i18n/translator';
import {
  imagePicker,
  ImagePickerError,
  pickerErrorCodes,
  type PickedImage,
  type PickerSource,
} from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { alertService } from '../../services/alert';
import { paints } from '../../ui/theme';
import { AVATAR_SIZE_PX } from './photoRecord';

export interface PickHandlers {
  onAvatarUpdate: (image: PickedImage) => void;
  onClose: () => void;
  openSettings: () => void;
}

const permissionCodes: readonly string[] = [
  pickerErrorCodes.noCameraPermission,
  pickerErrorCodes.permissionMissing,
];

function showFailure(code: string, { onClose, openSettings }: PickHandlers): void {
  const permission = permissionCodes.includes(code);
  alertService.show({
    title: i18n.t(permission ? 'alert:title.camera_perm' : 'alert:title.img_upload_err'),
    message: i18n.t(permission ? 'alert:desc.camera_perm' : 'alert:desc.default'),
    buttons: [
      ...(permissions().canOpenSettings
        ? [{ text: i18n.t('alert:action.settings'), onPress: openSettings }]
        : []),
      { text: i18n.t('alert:action.close'), onPress: onClose },
    ],
  });
}

/** Opens the picker at once (the browser only allows it inside the tap) and reports the outcome. */
export async function pickPhoto(source: PickerSource, handlers: PickHandlers): Promise<void> {
  const picker = imagePicker();
  try {
    const image = await picker.pick({
      source,
      width: AVATAR_SIZE_PX,
      height: AVATAR_SIZE_PX,
      // Only the circle is ever shown; where the browser must paint the corners, white.
      cornerFill: paints.white,
    });
    handlers.onAvatarUpdate(image);
    picker.clean().then(
      () => log.debug('avatar picker : temporary files removed'),
      (error: unknown) => log.debug('avatar picker : temporary files not removed', error),
    );
    handlers.onClose();
  } catch (error) {
    const code = error instanceof ImagePickerError ? error.code : '';
    log.debug('avatar picker : pick failed', code, error);
    if (code === pickerErrorCodes.cancelled) return;
    showFailure(code, handlers);
  }
}
