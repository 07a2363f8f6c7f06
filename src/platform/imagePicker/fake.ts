/*
 * Stands in for the platform picker in tests. Installing it makes imagePicker() return the fake,
 * whose pick() records its options and then gives the outcome held in next.
 */
import { setImagePicker } from './index';
import {
  ImagePickerError,
  type CropPickOptions,
  type ImagePicker,
  type PickedImage,
} from './types';

export const fakePhoto: PickedImage = {
  mime: 'image/jpeg',
  data: '/9j/4AAQSkZJRgABAQ==',
  size: 14,
  width: 256,
  height: 256,
  cropRect: { x: 10, y: 20, width: 600, height: 600 },
};

/** A picker whose next outcome a test sets: a photo, or a failure code. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: CropPickOptions[] = [];
  cleaned = 0;
  /**
   * Stays in force for later picks until the test changes it.
   */
  next: PickedImage | { failWith: string } = fakePhoto;

  async pick(options: CropPickOptions): Promise<PickedImage> {
    // Recorded before the outcome is decided, so failed picks are listed too.
    this.calls.push(options);
    const next = this.next;
    if ('failWith' in next) throw new ImagePickerError(next.failWith, `fake ${next.failWith}`);
    return next;
  }

  async clean(): Promise<void> {
    this.cleaned += 1;
  }
}

/**
 * The fake stays installed until setImagePicker is called again.
 */
export function installFakeImagePicker(): FakeImagePicker {
  const fake = new FakeImagePicker();
  setImagePicker(fake);
  return fake;
}
