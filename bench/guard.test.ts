/*
 * Checks with fake timers that withinTime rejects with the latest awaited step once the limit
 * passes, and otherwise hands on the run's own outcome with its timer cleared.
 */
import { withinTime } from './guard';

describe('a try within its time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails naming the step that never came', async () => {
    const tried = withinTime('audio: go-live, try 3', 60_000, async (progress) => {
      progress.awaiting('call connected');
      await Promise.resolve();
      progress.awaiting('first sound at the venue');
      await new Promise(() => undefined);
    });
    // The handler is attached before the clock moves: the promise rejects while the timers
    // advance, and with nothing listening yet that would count as an unhandled rejection.
    const failed = expect(tried).rejects.toThrow(
      'audio: go-live, try 3: no first sound at the venue within 60 s',
    );
    await jest.advanceTimersByTimeAsync(60_000);
    await failed;
  });

  it.each([
    ['its value', async () => 7, 7],
    ['its own failure', () => Promise.reject(new Error('the muted call carried sound')), null],
  ])('passes on %s and leaves no timer', async (_what, run, value) => {
    const tried = withinTime('grant', 60_000, run);
    if (value === null) await expect(tried).rejects.toThrow('the muted call carried sound');
    else await expect(tried).resolves.toBe(value);
    expect(jest.getTimerCount()).toBe(0);
  });
});
