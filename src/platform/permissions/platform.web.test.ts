import { platformPermissions } from './platform.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * A null state leaves out the permissions API altogether. The returned array gains one entry per
 * stopped track, holding the constraints it was captured with.
 */
function browser(state: string | null, media: () => Promise<unknown>) {
  const stopped: string[] = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: state === null ? undefined : { query: async () => ({ state }) },
      mediaDevices: {
        getUserMedia: async (constraints: unknown) => {
          // A rejection from media ends the call here, so no stream exists and nothing can be
          // stopped.
          await media();
          return { getTracks: () => [{ stop: () => stopped.push(JSON.stringify(constraints)) }] };
        },
      },
    },
  });
  return stopped;
}

describe('browser permissions', () => {
  it('has no settings page of the app to open', () => {
    expect(platformPermissions().canOpenSettings).toBe(false);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])('maps the browser state "%s" to "%s"', async (state, status) => {
    browser(state, async () => undefined);
    await expect(platformPermissions().check('microphone')).resolves.toBe(status);
  });

  // With no query API, check can only say "denied", yet request still succeeds through the prompt.
  it('asks through the browser prompt, releasing the device, and counts location as granted', async () => {
    const stopped = browser(null, async () => undefined);
    const perms = platformPermissions();
    await expect(perms.check('camera')).resolves.toBe('denied');
    await expect(perms.request('camera')).resolves.toBe('granted');
    expect(stopped).toEqual(['{"video":true}']);
    await expect(perms.check('location')).resolves.toBe('granted');
    // The same perms object sees this new navigator because the implementation reads the global on
    // each call; NotAllowedError is not NotFoundError, hence "blocked".
    browser('prompt', async () =>
      Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    );
    await expect(perms.request('microphone')).resolves.toBe('blocked');
  });
});
