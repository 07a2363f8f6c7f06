// The chooser's result as the user's photo: a data address any picture view can show.
import type { PickedImage } from '../../platform/imagePicker';
import type { PhotoAvatar } from '../../state/slices/user';

export const AVATAR_SIZE_PX = 256;

export function photoRecord(image: PickedImage): PhotoAvatar {
  return {
    uri: `data:${image.mime};base64,${image.data}`,
    mime: image.mime,
    contentType: 'base64',
    data: image.data,
    size: image.size,
    ...(image.cropRect ? { cropRect: image.cropRect } : {}),
    width: image.width,
    height: image.height,
  };
}
