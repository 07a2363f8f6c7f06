/*
 * Checks the hall size chosen for a given connection room.
 */
import { hallThatFits } from './fullHall';

// Room 19935 floors to 19900, which caps only larger requests.
test.each([
  ['it fits', 20000, 30000, 20000],
  ['it is cut to the whole hundreds that fit', 20000, 19935, 19900],
  ['a smaller one fits', 1000, 19935, 1000],
])('a hall when %s', (_what, asked, room, hall) => {
  expect(hallThatFits(asked, room)).toBe(hall);
});
