// For tests: a fresh store against loopback peers, fake timers, English texts, recorded alerts.
import { initTranslator } from '../../src/i18n/translator';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setAlertPresenter } from '../../src/platform/alert';
import { setBuildSettings } from '../../src/platform/buildSettings';
import { fakeBuildSettings } from '../../src/platform/buildSettings/fake';
import { setFetch } from '../../src/platform/http';
import { installNodeFetch } from '../platform/nodeFetch';
import { setDeviceLocaleReader } from '../../src/platform/locale';
import { ConfigureStore, type AppStore } from '../../src/state/store';
import { startLoopbackPeer, type LoopbackPeer } from '../peers/loopbackPeer';

/** A started live event as a Pylo or the router reports it; `over` changes single fields. */
export const liveEvent = (over: Record<string, unknown> = {}) => ({
  _id: 'e1',
  id: 'E-1',
  code: 'VZ2026',
  name: 'Town hall',
  state: 'started',
  ...over,
});

export interface Harness {
  store: AppStore;
  pylo: LoopbackPeer;
  cloud: LoopbackPeer;
  alerts: FakeAlerts;
}

/** Real I/O gets a moment between fake-clock steps of 100 ms. */
export async function advance(ms: number): Promise<void> {
  // The last step is cut to what remains: 250 ms runs as 100, 100 and 50.
  for (let step = 0; step < ms; step += 100) {
    await jest.advanceTimersByTimeAsync(Math.min(100, ms - step));
    const start = process.hrtime.bigint();
    // Spins for 4 ms of real time, 4e6 ns, yielding through `setImmediate` so that socket
    // callbacks can run. Both that and `hrtime` must stay unfaked, or this loop would not end.
    while (Number(process.hrtime.bigint() - start) < 4e6) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/**
 * Call it while the test file or a `describe` block is being set up, as it registers hooks.
 */
export function setUpHarness(): Harness {
  // Filled in by `beforeEach`, so read its fields inside a test; destructuring the returned object
  // earlier gives undefined.
  const harness = {} as Harness;
  beforeAll(async () => {
    setDeviceLocaleReader(() => 'en_US');
    await initTranslator();
    installNodeFetch();
  });
  beforeEach(async () => {
    // Timeouts and dates are faked, while the calls that `advance` and Node's own I/O rely on stay
    // real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    harness.pylo = await startLoopbackPeer();
    harness.cloud = await startLoopbackPeer();
    // The peers come first because their port numbers, needed here, are known only once they have
    // started.
    setBuildSettings(
      fakeBuildSettings({
        sessionPortOverride: harness.pylo.port,
        prod: {
          ...fakeBuildSettings().prod,
          locationBroker: `http://127.0.0.1:${harness.cloud.port}`,
        },
      }),
    );
    harness.alerts = installFakeAlerts();
    harness.store = ConfigureStore();
  });
  afterEach(async () => {
    // Pending fake timers are dropped while the fake clock is still installed; after the switch to
    // real timers this call would no longer reach them.
    jest.clearAllTimers();
    jest.useRealTimers();
    await harness.pylo.close();
    await harness.cloud.close();
    setBuildSettings();
    setAlertPresenter();
  });
  afterAll(() => {
    setFetch();
    setDeviceLocaleReader();
  });
  return harness;
}
