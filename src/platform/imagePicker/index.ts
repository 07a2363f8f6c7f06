// The photo chooser's picker with a circular crop: the crop picker library on phones, a file
// picker with a canvas crop in the browser.
import { platformImagePicker } from './imagePicker';
import type { ImagePicker } from './types';

export * from './types';

let current: ImagePicker = platformImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's picker. */
export function setImagePicker(next?: ImagePicker): void {
  current = next ?? platformImagePicker;
}
