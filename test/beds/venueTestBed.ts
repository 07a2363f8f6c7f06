// For integration tests: the real store and session against the venue emulator
// over loopback sockets, with the phone's native parts (WebRTC, vibration,
// alerts, device id) faked. VENUE_LOG=1 prints the emulator's and the app's log lines.
import type { ParticipantView, SessionLog } from '../../emulator/control/client';
import { ONE_ADDRESS_HALL, type Limits } from '../../emulator/shared/limits';
import { loadScenario } from '../../emulator/scenarios/load';
import type { Scenario } from '../../emulator/scenarios/types';
import { buildJoinRecord } from '../../src/session/joinRecord';
import { initTranslator } from '../../src/i18n/translator';
import { xhr } from '../../src/net';
import type { PduJSON } from '../../src/protocol';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setDeviceInfo } from '../../src/platform/device';
import { FakeDeviceInfo } from '../../src/platform/device/fake';
import { installNodeFetch } from '../platform/nodeFetch';
import { addLogSink } from '../../src/platform/log';
import { platformFetch } from '../../src/platform/http';
import { installFakeVibration, type FakeVibration } from '../../src/platform/vibration/fake';
import { installFakeWebRTC, type FakeWebRTC } from '../../src/platform/webrtc/fake';
import { installNodeWebSocket } from '../platform/nodeWebSocket';
import { eventConnectorActions } from '../../src/session/eventConnectorActions';
import { appSliceActions } from '../../src/state/slices/app';
import {
  eventDiscoverySliceActions,
  type LiveEvent,
  type PyloEntry,
} from '../../src/state/slices/eventDiscovery';
import { eventManagerSliceActions, eventManagerTypes } from '../../src/state/slices/eventManager';
import { userSliceActions } from '../../src/state/slices/user';
import { createAppStore } from '../../src/appShell/appStore';
import type { AppStore } from '../../src/state/store';
import type { RootState } from '../../src/state/types';
import { eventually } from '../wait';
import { startTestVenue, type TestVenue } from './testVenue';

const PARTICIPANT = { fname: 'Ada', lname: 'Lovelace' };
export const DISPLAY_NAME = 'Ada Lovelace';
export interface VenueTestBed {
  emulator: TestVenue;
  store: AppStore;
  webrtc: FakeWebRTC;
  alerts: FakeAlerts;
  vibration: FakeVibration;
  /** the first event of the scenario's first Pylo, or of its first online event */
  eventId: string;
  join(): Promise<void>;
  waitFor<T>(
    pick: (state: RootState) => T | undefined | null | false,
    timeoutMs?: number,
  ): Promise<T>;
  /** the participant as the emulator sees it */
  me(): Promise<ParticipantView>;
  /** the PDUs of the participant's latest session, as the emulator logged them */
  sessionLog(): Promise<SessionLog>;
  /** what the app sent on its latest session */
  sent(): Promise<PduJSON[]>;
  /** the messages (request and info bodies) that the app sent with this id */
  sentBodies(id: string): Promise<PduJSON[]>;
  close(): Promise<void>;
}

/** Makes the live event of the emulator's `index`th Pylo the active one, as a pick on the dashboard does. */
export async function activateLocal(
  store: AppStore,
  emulator: TestVenue,
  index = 0,
): Promise<string> {
  const pylo = emulator.pylos[index];
  const ping = (await xhr.get(`${pylo.url}/pylo/ping`)) as { session: PyloEntry['session'] };
  const live = (await xhr.get(`${pylo.url}/pylo/event/live`)) as LiveEvent;
  const pin = emulator.scenario.pylos[index]?.event?.pin;
  if (pin) {
    await xhr.post(`${pylo.url}/pylo/event/verify/apin`, { attendeePin: pin, eventId: live._id });
  }
  const activePylo: PyloEntry = {
    status: 'active',
    config: { name: pylo.name, host: pylo.host, proto: 'http', port: pylo.port },
    session: ping.session,
  };
  store.dispatch(eventDiscoverySliceActions.updatePyloInfo({ pyloInfo: activePylo }));
  store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
      activeEvent: live,
      activePylo,
      behaviour: 'local',
      state: 'pre-join',
    }),
  );
  return live._id;
}

async function activateOnline(store: AppStore, emulator: TestVenue): Promise<string> {
  const { code, pin, id } = emulator.scenario.online[0].event;
  const { host, port } = emulator.cloud;
  if (pin) {
    await xhr.post(`http://${host}:${port}/router/event/verify/apin`, {
      attendeePin: pin,
      eventId: id,
    });
  }
  const answer = (await xhr.get(`http://${host}:${port}/router/event/${code}`)) as {
    event_data: LiveEvent;
  };
  const eventInfo = answer.event_data;
  const vzmsInfo = { proto: 'http', host, port: String(port) };
  const { events } = store.getState().eventDiscovery;
  store.dispatch(
    eventDiscoverySliceActions.updateEvents({
      events: { ...events, online: { [eventInfo._id]: { vzmsInfo, eventInfo } } },
    }),
  );
  store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
      activeEvent: eventInfo,
      activePylo: null,
      behaviour: 'online',
      state: 'pre-join',
    }),
  );
  return eventInfo._id;
}

/** A venue from a scenario ("demo" by default), a store with a registered participant, an active event. */
export async function startVenueTestBed(
  options: {
    scenario?: Scenario;
    behaviour?: 'local' | 'online';
    /** the Pylos' limits per address, for a test of one of them */
    limits?: Partial<Limits>;
  } = {},
): Promise<VenueTestBed> {
  installNodeWebSocket();
  installNodeFetch();
  // The emulator's control client uses the global fetch, which the React Native preset stubs.
  const globalFetch = globalThis.fetch;
  globalThis.fetch = platformFetch();
  setDeviceInfo(new FakeDeviceInfo('device-ada'));
  const webrtc = installFakeWebRTC();
  const alerts = installFakeAlerts();
  const vibration = installFakeVibration();
  await initTranslator();
  const scenario = options.scenario ?? loadScenario('demo');
  const emulator = await startTestVenue(scenario, {
    logger: process.env.VENUE_LOG ? (line) => console.log(line) : () => undefined,
    timing: { offerDelayMs: 20, stopCloseMs: 50, graceMs: 60000 },
    ...(options.limits ? { limits: { ...ONE_ADDRESS_HALL, ...options.limits } } : {}),
  });
  const stopAppLog = process.env.VENUE_LOG
    ? addLogSink((level, text, details) =>
        console.log(level, text, JSON.stringify(details).slice(0, 300)),
      )
    : () => false;
  const store = createAppStore();
  store.dispatch(appSliceActions.setAppState('foreground'));
  store.dispatch(userSliceActions.set({ ...PARTICIPANT, avatar: '' }));
  const online = options.behaviour === 'online';
  const eventId = await (online ? activateOnline : activateLocal)(store, emulator);

  const bed: VenueTestBed = {
    emulator,
    store,
    webrtc,
    alerts,
    vibration,
    eventId,
    async join() {
      store.dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state: 'joining' }));
      const record = buildJoinRecord(eventId, store.getState().user);
      await store.dispatch(
        online
          ? eventConnectorActions.onlineConnect(record)
          : eventConnectorActions.localConnect(record),
      );
    },
    waitFor: (pick, timeoutMs) => eventually(() => pick(store.getState()), 'the store', timeoutMs),
    me: () => emulator.client.participant(eventId, DISPLAY_NAME),
    async sessionLog() {
      const { sessions } = await emulator.client.log();
      const mine = sessions.filter((s) => s.eventId === eventId && s.displayName === DISPLAY_NAME);
      const latest = mine[mine.length - 1];
      if (!latest) throw new Error('no session of the participant in the emulator log');
      return latest;
    },
    async sent() {
      return (await bed.sessionLog()).entries
        .filter((e) => e.dir === 'in')
        .map((e) => e.pdu as PduJSON);
    },
    async sentBodies(id) {
      return (await bed.sent()).filter((pdu) => {
        const msg = pdu.msg as { command?: string; info_id?: string } | undefined;
        return msg?.command === id || msg?.info_id === id;
      });
    },
    async close() {
      // Leave as a participant does, and let the close be handled before the next test starts.
      await store.dispatch(eventConnectorActions.closeSocketConnection());
      await eventually(() => !store.getState().eventConnector.socketActive, 'the socket to close');
      await emulator.close();
      globalThis.fetch = globalFetch;
      stopAppLog();
    },
  };
  return bed;
}
