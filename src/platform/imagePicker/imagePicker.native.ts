/*
 * Wraps the crop picker library behind the app's ImagePicker interface. A pick loads the library,
 * translates the options, opens the camera or the gallery, and turns the result into a
 * PickedImage. Failures along that path come out as ImagePickerError. The imports from the library
 * here are types only, so they load nothing at run time.
 */
import type CropPickerModule from 'react-native-image-crop-picker';
import type { Image, Options } from 'react-native-image-crop-picker';

import {
  ImagePickerError,
  pickerErrorCodes,
  type CropPickOptions,
  type ImagePicker,
  type PickedImage,
} from './types';

// Loaded on first use: the library's native module must not be needed just to import this file.
function library(): typeof CropPickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-image-crop-picker') as { default: typeof CropPickerModule })
    .default;
}

// The library's own words for a refused permission, in the app's vocabulary.
const codeFor: Record<string, string> = {
  E_NO_CAMERA_PERMISSION: pickerErrorCodes.noCameraPermission,
  E_NO_LIBRARY_PERMISSION: pickerErrorCodes.permissionMissing,
};

/**
 * The requested size serves as both the crop size and the compression limit. cornerFill is not
 * passed on, as the corners keep the photo here.
 */
function libraryOptions({ width, height }: CropPickOptions): Options {
  return {
    mediaType: 'photo',
    includeBase64: true,
    cropping: true,
    showCropFrame: true,
    cropperCircleOverlay: true,
    hideBottomControls: true,
    width,
    height,
    compressImageMaxWidth: width,
    compressImageMaxHeight: height,
    forceJpg: true,
  };
}

function toPicked(image: Image): PickedImage {
  if (!image.data) throw new ImagePickerError(pickerErrorCodes.noImageData, 'no image data');
  return {
    mime: image.mime,
    data: image.data,
    size: image.size,
    width: image.width,
    height: image.height,
    cropRect: image.cropRect ?? null,
  };
}

/**
 * Errors that are already ImagePickerError pass through. Otherwise a known library code is
 * translated, so E_NO_CAMERA_PERMISSION becomes E_PICKER_NO_CAMERA_PERMISSION, an unlisted code is
 * kept, and a missing one becomes E_PICKER_FAILED.
 */
function asPickerError(error: unknown): ImagePickerError {
  if (error instanceof ImagePickerError) return error;
  // The empty object lets a thrown null or undefined be destructured without a second error.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const raw = typeof code === 'string' ? code : 'E_PICKER_FAILED';
  return new ImagePickerError(codeFor[raw] ?? raw, text);
}

export const platformImagePicker: ImagePicker = {
  async pick(options) {
    try {
      // Loaded inside the try, so a library that fails to load also rejects with an
      // ImagePickerError.
      const picker = library();
      const settings = libraryOptions(options);
      // The await must stay inside the try, or the library's rejections would skip the catch.
      const image = await (options.source === 'camera'
        ? picker.openCamera(settings)
        : picker.openPicker(settings));
      return toPicked(image as Image);
    } catch (error) {
      throw asPickerError(error);
    }
  },
  clean: () => library().clean(),
};
