// The browser has no crop picker: a file picker, then a centred square drawn into a circle on
// a canvas and written as JPEG, so both platforms produce the same photo record.
import { base64ByteLength, centreSquare } from './centreSquare';
import {
  ImagePickerError,
  pickerErrorCodes,
  type CropPickOptions,
  type ImagePicker,
  type PickedImage,
} from './types';

const JPEG = 'image/jpeg';
const JPEG_QUALITY = 0.9;

function chooseFile(source: CropPickOptions['source']): Promise<File> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'user');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File>((resolve, reject) => {
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file) resolve(file);
      else reject(new ImagePickerError(pickerErrorCodes.cancelled, 'no file chosen'));
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(new ImagePickerError(pickerErrorCodes.cancelled, 'file picker cancelled'));
    });
    // Must run inside the tap that opened the chooser, or the browser blocks the picker.
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () =>
      reject(new ImagePickerError(pickerErrorCodes.noImageData, 'the file is not a picture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function cropToCircle(
  image: HTMLImageElement,
  { width, height, cornerFill }: CropPickOptions,
): PickedImage {
  const cropRect = centreSquare(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError('E_CANVAS_UNAVAILABLE', 'no 2d canvas');
  context.fillStyle = cornerFill;
  context.fillRect(0, 0, width, height);
  context.beginPath();
  context.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, 2 * Math.PI);
  context.clip();
  const { x, y, width: side } = cropRect;
  context.drawImage(image, x, y, side, side, 0, 0, width, height);
  const data = canvas.toDataURL(JPEG, JPEG_QUALITY).split(',')[1] ?? '';
  if (data === '') throw new ImagePickerError(pickerErrorCodes.noImageData, 'empty JPEG');
  return { mime: JPEG, data, size: base64ByteLength(data), width, height, cropRect };
}

export const platformImagePicker: ImagePicker = {
  async pick(options) {
    const file = await chooseFile(options.source);
    return cropToCircle(await loadImage(file), options);
  },
  // Nothing is written to disk in the browser.
  clean: async () => undefined,
};
