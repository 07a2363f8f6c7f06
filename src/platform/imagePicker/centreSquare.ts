import type { PickerCropRect } from './types';

/** The largest centred square of a picture, in whole pixels. */
export function centreSquare(width: number, height: number): PickerCropRect {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** Bytes held by a Base64 text (padding excluded). */
export function base64ByteLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}
