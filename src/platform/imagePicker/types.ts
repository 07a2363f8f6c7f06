export type PickerSource = 'gallery' | 'camera';

export interface PickerCropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Photos only, cropped to a square of this size behind a circular frame, always JPEG. */
export interface CropPickOptions {
  source: PickerSource;
  width: number;
  height: number;
  /**
   * Paints the square's corners outside the circle where the browser draws the crop (JPEG has no
   * transparency); the phones' cropper keeps the photo there.
   */
  cornerFill: string;
}

/** A cropped JPEG photo with its bytes in standard Base64. */
export interface PickedImage {
  mime: string;
  data: string;
  size: number;
  width: number;
  height: number;
  cropRect: PickerCropRect | null;
}

/** Codes the app tells apart; any other failure carries the platform's own code. */
export const pickerErrorCodes = {
  cancelled: 'E_PICKER_CANCELLED',
  noCameraPermission: 'E_PICKER_NO_CAMERA_PERMISSION',
  permissionMissing: 'E_PERMISSION_MISSING',
  noImageData: 'E_NO_IMAGE_DATA_FOUND',
} as const;

export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePicker {
  /** Resolves with the photo, or rejects with an `ImagePickerError`. */
  pick(options: CropPickOptions): Promise<PickedImage>;
  /** Deletes the picker's temporary files. */
  clean(): Promise<void>;
}
