/*
 * Checks the meter's pure step without the hook; a measured 0.5 loses to 0.72 * 0.8 = 0.576.
 */
import { meterLevel } from './useInputLevel';

describe('meterLevel', () => {
  it('rises at once to a louder measure and falls back by a fifth per sample', () => {
    expect(meterLevel(0.1, 0.9)).toBe(0.9);
    expect(meterLevel(0.9, 0)).toBeCloseTo(0.72);
    expect(meterLevel(0.72, 0.5)).toBeCloseTo(0.576);
    expect(meterLevel(0.576, 0.6)).toBe(0.6);
  });
});
