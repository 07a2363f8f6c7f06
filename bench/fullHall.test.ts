import { hallsThatFit } from './fullHall';

test.each([
  ['all fit', [1000, 5000, 20000], 30000, [1000, 5000, 20000]],
  ['the largest cut to whole hundreds', [1000, 5000, 20000], 19935, [1000, 5000, 19900]],
  ['two cut to the same size run once', [1000, 19950, 20000], 19935, [1000, 19900]],
])('halls when %s', (_what, asked, room, halls) => {
  expect(hallsThatFit(asked, room)).toEqual(halls);
});
