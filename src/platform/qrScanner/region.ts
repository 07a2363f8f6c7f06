import type { RegionOfInterest } from './types';

export interface CodeBounds {
  origin: { x: number; y: number };
  size: { width: number; height: number };
}

/** Whether the centre of a code, in view coordinates, falls inside the region. */
export function insideRegion(
  bounds: CodeBounds,
  view: { width: number; height: number },
  region: RegionOfInterest,
): boolean {
  if (view.width <= 0 || view.height <= 0) return false;
  const x = (bounds.origin.x + bounds.size.width / 2) / view.width;
  const y = (bounds.origin.y + bounds.size.height / 2) / view.height;
  return (
    x >= region.x && x <= region.x + region.width && y >= region.y && y <= region.y + region.height
  );
}
