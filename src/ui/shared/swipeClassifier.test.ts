/*
 * Pins the swipe limits at their edges: a length of 20 passes and 19 fails, a cross drift of 80
 * passes and 81 fails, while a speed of exactly 0.3 is still too slow.
 */
import { classifySwipe } from './swipeClassifier';

it.each([
  { dx: -60, dy: 5, vx: -0.8, expected: 'left' },
  { dx: 60, dy: -10, vx: 0.5, expected: 'right' },
  { dx: 19, dy: 0, vx: 2, expected: null }, // too short: a tap
  { dx: 20, dy: 0, vx: 0.31, expected: 'right' },
  { dx: 200, dy: 81, vx: 1, expected: null }, // strays too far across
  { dx: -200, dy: 80, vx: -1, expected: 'left' },
  { dx: 150, dy: 0, vx: 0.3, expected: null }, // too slow
])('dx $dx, dy $dy, vx $vx -> $expected', ({ dx, dy, vx, expected }) => {
  expect(classifySwipe({ dx, dy, vx })).toBe(expected);
});
