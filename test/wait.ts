// The one "wait until" of the tests. It sleeps on node:timers, which a test's fake clock does
// not replace, so it waits in real time for real I/O even while the test's timers are fake.
import { setTimeout as sleep } from 'node:timers/promises';

export type Found<T> = Exclude<T, undefined | null | false>;

/** Asks `pick` again every few milliseconds until it gives something other than undefined, null or false. */
export async function eventually<T>(
  pick: () => T | Promise<T>,
  what = 'the condition',
  timeoutMs = 5000,
): Promise<Found<T>> {
  const everyMs = 5;
  for (let waited = 0; ; waited += everyMs) {
    const found = await pick();
    if (found !== undefined && found !== null && found !== false) return found as Found<T>;
    if (waited >= timeoutMs) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(everyMs);
  }
}
