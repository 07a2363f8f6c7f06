/*
 * Pins rounding down and the hour switch: 3_725_000 ms is 62 minutes and 5 seconds, hence
 * "1:02:05".
 */
import { formatElapsed } from './elapsed';

describe('formatElapsed', () => {
  it.each([
    [-500, '0:00'],
    [999, '0:00'],
    [7_000, '0:07'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [750_000, '12:30'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%p ms -> %p', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});
