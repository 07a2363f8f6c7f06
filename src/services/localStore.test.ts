/*
 * Runs the store against an in-memory fake disk, first the round trip of a value and then each way
 * an operation can fail.
 */
import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { LocalStore } from './localStore';

let disk: FakeKeyValueStore;
beforeEach(() => {
  disk = new FakeKeyValueStore();
  setKeyValueStore(disk);
});
afterAll(() => setKeyValueStore());

describe('LocalStore', () => {
  it('keeps values as JSON text and gives null for a key never written', async () => {
    await expect(LocalStore.set('user', { fname: 'Ada', lname: 'L' })).resolves.toBe(
      'localstore : set ok',
    );
    expect(disk.data.get('user')).toBe('{"fname":"Ada","lname":"L"}');
    await expect(LocalStore.get('user')).resolves.toEqual({ fname: 'Ada', lname: 'L' });
    await expect(LocalStore.get('never')).resolves.toBeNull();
    // Removing a key that was never written is no failure.
    await expect(LocalStore.multiRemove(['user', 'never'])).resolves.toBe('localstore : remove ok');
    expect(disk.data.size).toBe(0);
  });

  // The last column names the disk operation to break; null leaves the disk working, so that the
  // failure comes from parsing the bad text.
  it.each([
    ['get of text that is not JSON', () => LocalStore.get('bad'), 'localstore : get fail', null],
    [
      'set on a failing disk',
      () => LocalStore.set('user', 1),
      'localstore : set fail',
      'set' as const,
    ],
    [
      'get on a failing disk',
      () => LocalStore.get('user'),
      'localstore : get fail',
      'get' as const,
    ],
    [
      'remove on a failing disk',
      () => LocalStore.multiRemove(['user']),
      'localstore : remove fail',
      'remove' as const,
    ],
  ])('%s fails with its text and the cause', async (_name, run, message, broken) => {
    disk.data.set('bad', '{not json');
    if (broken) disk.failOn.add(broken);
    // Turns the rejection into a value so that its text and cause can both be checked. Had the
    // call succeeded, its result would land here and fail the match below.
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toMatchObject({ message });
    // The original error has to survive under `error`, not just the fixed text.
    expect((failure as { error: unknown }).error).toBeInstanceOf(Error);
  });
});
