// Codes are read only inside a centred square of the camera view, which is as high as it is wide.
import type { RegionOfInterest } from '../../platform/qrScanner';

export const SCAN_SQUARE = 200;

export function scanRegion(viewWidth: number): RegionOfInterest {
  const side = Math.min(SCAN_SQUARE / viewWidth, 1);
  const offset = (1 - side) / 2;
  return { x: offset, y: offset, width: side, height: side };
}
