/*
 * Pins the rank rounding, the numeric sorting of unsorted input and the error on empty input for
 * both statistics.
 */
import { median, percentile } from './figure';

describe('statistics of the samples', () => {
  // The 95th of ten samples has rank ceil(9.5) = 10, the largest; p = 0 gives rank 0, raised to 1,
  // the smallest.
  it.each([
    [[5], 50, 5],
    [[3, 1, 2], 50, 2],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 95, 19],
    [[4, 2], 0, 2],
  ])('percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it.each([
    [[7], 7],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty set', () => {
    expect(() => median([])).toThrow('no samples');
    expect(() => percentile([], 95)).toThrow('no samples');
  });
});
