/*
 * Runs the throttle on Jest's fake clock and records lock changes and activations in arrays.
 */
import { CardThrottle } from './cardThrottle';

describe('CardThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one activation per 2000 ms and keeps the cards locked meanwhile', () => {
    const locks: boolean[] = [];
    const runs: string[] = [];
    const throttle = new CardThrottle((locked) => locks.push(locked));

    throttle.tap(() => runs.push('first'));
    jest.advanceTimersByTime(1999);
    throttle.tap(() => runs.push('dropped'));
    expect(runs).toEqual(['first']);
    // The dropped tap reports a lock too, hence two entries.
    expect(locks).toEqual([true, true]);

    // 1999 + 1 = 2000 ms since the first tap: the dropped one did not restart the period.
    jest.advanceTimersByTime(1);
    expect(locks.at(-1)).toBe(false);
    throttle.tap(() => runs.push('second'));
    expect(runs).toEqual(['first', 'second']);
  });

  it('never unlocks after cancel', () => {
    const locks: boolean[] = [];
    const throttle = new CardThrottle((locked) => locks.push(locked));
    throttle.tap(() => undefined);
    throttle.cancel();
    // Well past the period, so a surviving timer would have added false.
    jest.advanceTimersByTime(5000);
    expect(locks).toEqual([true]);
  });
});
