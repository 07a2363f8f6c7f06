/*
 * Checks the region's fractions for a view wider than the square and for a narrower one.
 */
import { scanRegion } from './scanRegion';

describe('scanRegion', () => {
  it('is the centred 200 unit square: (W - 200) / 2 / W and 200 / W', () => {
    const W = 390;
    const region = scanRegion(W);
    expect(region.x).toBeCloseTo((W - 200) / 2 / W);
    expect(region.y).toBeCloseTo((W - 200) / 2 / W);
    expect(region.width).toBeCloseTo(200 / W);
    expect(region.height).toBeCloseTo(200 / W);
  });

  // 200 / 150 is about 1.33 and is capped at 1, which leaves an offset of 0.
  it('covers the whole view when it is narrower than the square', () => {
    expect(scanRegion(150)).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });
});
