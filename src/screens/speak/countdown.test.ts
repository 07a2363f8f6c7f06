/*
 * Checks the countdown's two pure functions with fixed clock values, so no timer has to run.
 */
import { remainingSeconds, ringPercent } from './countdown';

const granted = 1_700_000_000_000;

describe('speak countdown', () => {
  it.each([
    ['at the grant', 10, granted, granted, 10],
    ['999 ms later: no whole second yet', 10, granted, granted + 999, 10],
    ['a screen opened 3 s after the grant', 30, granted, granted + 3000, 27],
    ['past the idle time: 0, never negative', 10, granted, granted + 15000, 0],
    ['no grant time', 10, 0, granted, 0],
    ['no idle time', undefined, granted, granted, 0],
  ])('%s', (_name, idle, permittedTs, now, remaining) => {
    // The elapsed time is floored before it is subtracted: 3000 ms gives 30 - 3 = 27, while 15000
    // ms gives 10 - 15 = -5, which is raised to 0.
    expect(remainingSeconds(idle, permittedTs, now)).toBe(remaining);
  });

  it.each([
    [30, 100],
    [10, 100],
    [9, 90],
    [1, 10],
    [0, 0],
  ])('%i s left fills %i %% of the ring', (remaining, percent) => {
    expect(ringPercent(remaining)).toBe(percent);
  });
});
