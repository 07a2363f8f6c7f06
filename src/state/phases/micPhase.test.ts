/*
 * Checks `queuePlaceShown` row by row: a told position counts from 0, so 2 shows as 3, whether or
 * not auto-approval is on.
 */
import { queuePlaceShown } from './micPhase';

describe('the place in line shown', () => {
  it.each([
    ['told, without auto-approval', 2, false, 3],
    ['told, with auto-approval', 0, true, 1],
    ['not told, auto-approval: the first place', null, true, 1],
    ['not told, no auto-approval: none', null, false, null],
  ] as const)('%s', (_case, position, autoMicApprove, shown) => {
    expect(queuePlaceShown({ position, autoMicApprove })).toBe(shown);
  });
});
