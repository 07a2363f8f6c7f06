/*
 * Checks the order and slicing of queued writes against a clock that only the writes move.
 */
import { SLICE_MS, writeInTurn } from './turnWriter';

test('queued writes run in order, in later turns, yielding once a slice of the loop is spent', async () => {
  // With SLICE_MS at 8 each write adds 4, so the second reaches the limit and ends the turn.
  let clock = 0;
  const now = jest.spyOn(performance, 'now').mockImplementation(() => clock);
  try {
    const seen: string[] = [];
    // each write "takes" half a slice: two fit in one turn of the loop
    for (let i = 0; i < 5; i++) {
      writeInTurn(() => {
        seen.push(`write ${i}`);
        clock += SLICE_MS / 2;
      });
    }
    expect(seen).toEqual([]);
    // This callback is queued behind the drain, so it resumes once that turn's two writes are
    // done.
    await new Promise((resolve) => setImmediate(resolve));
    seen.push('other work');
    await new Promise((resolve) => setImmediate(resolve));
    seen.push('more work');
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([
      'write 0',
      'write 1',
      'other work',
      'write 2',
      'write 3',
      'more work',
      'write 4',
    ]);
  } finally {
    now.mockRestore();
  }
});
