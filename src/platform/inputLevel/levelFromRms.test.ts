/*
 * Pins the loudness scale: 0.01 is -40 dB, a third of the way from -60 to 0, and values outside
 * that range are clamped.
 */
import { levelFromRms } from './index';

describe('levelFromRms', () => {
  it.each([
    [0, 0],
    [Number.NaN, 0],
    [-0.5, 0],
    [0.0001, 0],
    [0.001, 0],
    [0.01, 1 / 3],
    [0.1, 2 / 3],
    [1, 1],
    [2, 1],
  ])('rms %p -> %p', (rms, level) => {
    expect(levelFromRms(rms)).toBeCloseTo(level, 6);
  });
});
