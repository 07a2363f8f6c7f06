/*
 * Runs the browser's device info against an in-memory store put in place of the real one. A new
 * platformDeviceInfo() object remembers nothing from the last, so calling it again stands in for
 * an app start.
 */
import { setKeyValueStore } from '../keyValueStore';
import { FakeKeyValueStore } from '../keyValueStore/fake';
import { DEVICE_ID_KEY, platformDeviceInfo } from './platform.web';

afterAll(() => setKeyValueStore());

describe('device id in the browser', () => {
  it('makes one random id and keeps it across starts', async () => {
    const disk = new FakeKeyValueStore();
    setKeyValueStore(disk);
    const first = await platformDeviceInfo().deviceId();
    // Accepts both forms of id: a 36-character UUID with dashes, or 32 plain hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(disk.data.get(DEVICE_ID_KEY)).toBe(first);
    await expect(platformDeviceInfo().deviceId()).resolves.toBe(first);
    // With an empty store there is nothing to find, so a new id must appear.
    setKeyValueStore(new FakeKeyValueStore());
    await expect(platformDeviceInfo().deviceId()).resolves.not.toBe(first);
  });
});
