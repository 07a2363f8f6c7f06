/*
 * Pins down which codes count as inside the region, judging by their centre.
 */
import { insideRegion } from './region';

const view = { width: 400, height: 400 };
const centred = { x: 0.25, y: 0.25, width: 0.5, height: 0.5 };
/**
 * The origin is the top-left corner, so with side 40 the centre lies 20 further along each axis.
 */
const code = (x: number, y: number, side = 40) => ({
  origin: { x, y },
  size: { width: side, height: side },
});

describe('insideRegion', () => {
  // In the 400-wide view the region spans 0.25 to 0.75. An x of 80 puts the centre at 100 / 400 =
  // 0.25, which the inclusive edge accepts; a y of 320 gives 340 / 400 = 0.85, which is outside.
  it.each([
    ['centred code', code(180, 180), true],
    ['code whose centre is on the edge', code(80, 180), true],
    ['code in a corner', code(0, 0), false],
    ['code below the region', code(180, 320), false],
  ])('%s', (_name, bounds, inside) => {
    expect(insideRegion(bounds, view, centred)).toBe(inside);
  });

  it('reads nothing before the view has a size', () => {
    expect(insideRegion(code(0, 0), { width: 0, height: 0 }, centred)).toBe(false);
  });
});
