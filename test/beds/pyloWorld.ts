// For the tests of the saved-Pylo and QR lookups: a Pylo on loopback, the real store, a fake
// disk and recorded alerts. Nothing answers on the other loopback addresses at the Pylo's port.
import { initTranslator } from '../../src/i18n/translator';
import { setAlertPresenter } from '../../src/platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setBuildSettings } from '../../src/platform/buildSettings';
import { fakeBuildSettings } from '../../src/platform/buildSettings/fake';
import { setFetch } from '../../src/platform/http';
import { setKeyValueStore } from '../../src/platform/keyValueStore';
import { FakeKeyValueStore } from '../../src/platform/keyValueStore/fake';
import { SAVED_PYLOS_KEY } from '../../src/services/savedPyloStore';
import type { LiveEvent } from '../../src/state/slices/eventDiscovery';
import { startLoopbackPeer } from '../peers/loopbackPeer';
import { ConfigureStore, type AppStore } from '../../src/state/store';

interface LoopbackPylo {
  port: number;
  /** what "/pylo/event/live" answers; null is the empty answer */
  event: LiveEvent | null;
  /** the name the ping reports in `info`, if any */
  name: string | null;
}

async function startPylo(): Promise<{ pylo: LoopbackPylo; close: () => Promise<void> }> {
  const peer = await startLoopbackPeer();
  const pylo: LoopbackPylo = { port: peer.port, event: null, name: null };
  peer.route('GET /pylo/ping', () => ({
    body: {
      session: { proto: 'http', port: 80 },
      state: 'ready',
      ...(pylo.name === null ? {} : { info: { name: pylo.name } }),
    },
  }));
  peer.route('GET /pylo/event/live', () => ({ body: pylo.event ?? {} }));
  return { pylo, close: () => peer.close() };
}

export interface PyloWorld {
  readonly pylo: LoopbackPylo;
  readonly store: AppStore;
  readonly disk: FakeKeyValueStore;
  readonly alerts: FakeAlerts;
  /** Names of the saved Pylos on the fake disk. */
  saved(): string[];
}

/** Registers the hooks of a test file and returns its world, fresh for each test. */
export function setUpPyloWorld(): PyloWorld {
  let server: Awaited<ReturnType<typeof startPylo>>;
  let store: AppStore;
  let disk: FakeKeyValueStore;
  let alerts: FakeAlerts;

  beforeAll(async () => {
    await initTranslator();
    jest
      .requireActual<typeof import('../platform/nodeFetch')>('../platform/nodeFetch')
      .installNodeFetch();
    server = await startPylo();
    setBuildSettings(fakeBuildSettings({ sessionPortOverride: server.pylo.port }));
  });
  afterAll(async () => {
    await server.close();
    setFetch();
    setBuildSettings();
  });
  beforeEach(() => {
    server.pylo.event = null;
    server.pylo.name = null;
    store = ConfigureStore();
    disk = new FakeKeyValueStore();
    setKeyValueStore(disk);
    alerts = installFakeAlerts();
  });
  afterEach(() => {
    setKeyValueStore();
    setAlertPresenter();
  });

  return {
    get pylo() {
      return server.pylo;
    },
    get store() {
      return store;
    },
    get disk() {
      return disk;
    },
    get alerts() {
      return alerts;
    },
    saved: () => Object.keys(JSON.parse(disk.data.get(SAVED_PYLOS_KEY) ?? '{}')),
  };
}

/** Lets the alerts posted for the next turn of the event loop appear. */
export function nextTurn(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
