// For tests: a fresh store against loopback peers, fake timers, English texts, recorded alerts.
// undici reports resource timing through `performance`: the shim goes in before it.
import '../platform/resourceTimingShim';
import { fetch as undiciFetch, Response as UndiciResponse } from 'undici';

import { initTranslator } from '../../src/i18n/translator';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setAlertPresenter } from '../../src/platform/alert';
import { setBuildSettings } from '../../src/platform/buildSettings';
import { fakeBuildSettings } from '../../src/platform/buildSettings/fake';
import { setFetch, type FetchFn } from '../../src/platform/http';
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

// Whether this file's requests are counted (the harness's own peers); a file without them gets
// the same many turns at every step.
let counting = false;
// Requests the app has sent whose answer it has not read yet.
let inFlight = 0;
// Requests the peers hold on purpose (a hanging peer): only the clock moves those on.
let heldByPeers = () => 0;
// Grows with every step a request makes: sent, received by a peer, answered, read.
let progress = 0;
let progressOfPeers = () => 0;

const nodeFetch = undiciFetch as unknown as FetchFn;
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** Node's fetch, counting each request until its body has been read. */
const countingFetch: FetchFn = async (input, init) => {
  inFlight += 1;
  progress += 1;
  try {
    const response = await nodeFetch(input, init);
    const body = NULL_BODY_STATUSES.has(response.status) ? null : await response.arrayBuffer();
    return new UndiciResponse(body, {
      status: response.status,
      statusText: response.statusText,
      headers: [...response.headers],
    }) as unknown as Response;
  } finally {
    inFlight -= 1;
    progress += 1;
  }
};

// Peers and app share this process: a loopback step is ready at the next turn of the loop, so
// turns, not milliseconds, measure it, however busy the machine is.
const SETTLED_TURNS = 3;
const STALLED_TURNS = 50;

/**
 * Turns of the loop until every request the app sent is answered and read, or held by a peer;
 * or until none has moved for a while (one sent where nothing answers waits for the clock).
 */
async function ioSettled(): Promise<void> {
  let quiet = 0;
  let still = 0;
  let seen = progress + progressOfPeers();
  while (quiet < SETTLED_TURNS && still < STALLED_TURNS) {
    await new Promise((resolve) => setImmediate(resolve));
    quiet = counting && inFlight <= heldByPeers() ? quiet + 1 : 0;
    const now = progress + progressOfPeers();
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
}

/** Moves the fake clock in steps of 100 ms, letting real I/O finish between steps. */
export async function advance(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) {
    await jest.advanceTimersByTimeAsync(Math.min(100, ms - step));
    await ioSettled();
  }
}

export function setUpHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    setDeviceLocaleReader(() => 'en_US');
    await initTranslator();
    setFetch(countingFetch);
  });
  beforeEach(async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    harness.pylo = await startLoopbackPeer();
    harness.cloud = await startLoopbackPeer();
    counting = true;
    inFlight = 0;
    heldByPeers = () => harness.pylo.held() + harness.cloud.held();
    progressOfPeers = () => harness.pylo.seen.length + harness.cloud.seen.length;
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
    counting = false;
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
