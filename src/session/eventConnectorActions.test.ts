/*
 * Joins an emulated venue end to end and checks both sides: the app's store, and what the emulator
 * saw of participants, messages and HTTP calls. Each test starts its own bed, since the behaviour
 * differs, joins, and then mostly waits on a condition, because state arrives over a socket. Much
 * of it is about endings: a session left half made, replaced by another event or dropped must be
 * closed at the venue and torn down once in the store, which `ends` counts from the logged END
 * actions.
 */
import { REDACTED } from '../../emulator/control/redact';
import { Phone } from '../../test/peers/phone';
import { eventConnectorActions } from './eventConnectorActions';
import { EventController } from './eventController';
import {
  activateLocal,
  DISPLAY_NAME,
  startVenueTestBed,
  type VenueTestBed,
} from '../../test/beds/venueTestBed';
import { buildJoinRecord } from './joinRecord';
import { addLogSink } from '../platform/log';
import { resourceCommentActions } from '../resources/comment/resourceCommentActions';
import { eventConnectorTypes } from '../state/slices/eventConnector';
import { eventManagerSliceActions, eventManagerTypes } from '../state/slices/eventManager';
import type { RootState } from '../state/types';

// The venue's log keeps the identity's id out: whoever read it could take the participant's place.
const IDENTITY = {
  id: REDACTED,
  displayName: DISPLAY_NAME,
  avatar: '',
  entityType: 'participant',
};

let bed: VenueTestBed;
let ends: number;
let stopCounting: () => void;

beforeEach(() => {
  ends = 0;
  // The action logger writes every plain action: count the session teardowns.
  stopCounting = addLogSink((_level, text, details) => {
    const action = (details[0] as { action?: { type?: string } } | undefined)?.action;
    if (text === 'action' && action?.type === eventConnectorTypes.END) ends += 1;
  });
});

afterEach(async () => {
  // A sink left in place would count each END of the next test twice.
  stopCounting();
  await bed?.close();
});

/**
 * An active socket is not enough: the resources must have their names and the logo must be there,
 * so that a test does not act on a half-started session.
 */
const started = (s: RootState) =>
  s.eventConnector.socketActive &&
  s.eventResources.pylo.name === 'pylo' &&
  s.eventResources.comment.name === 'comment' &&
  s.eventResources.polling.name === 'polling' &&
  !!s.eventConnector.sessInfo.eventLogo;

it('joins a local event and starts its resources', async () => {
  bed = await startVenueTestBed();
  await bed.join();
  await bed.waitFor(started);
  const me = await bed.me();
  const { eventConnector, eventManager } = bed.store.getState();
  expect(eventConnector).toMatchObject({
    eventConnectionStatus: true,
    sessInfo: { sid: me.vcId, me: { vc_id: me.vcId }, eventLogo: { mime: 'image/png' } },
  });
  expect(eventManager.activeEvent?.wifi_ssid).toBe('MainHall-Guest');
  // The first message sent has to be the authentication; no session id exists yet, so it goes out
  // from '-pre-auth'.
  const [auth] = await bed.sent();
  expect(auth).toMatchObject({ type: 'req', from: '-pre-auth', to: 'controller.auth' });
  expect(auth.msg).toEqual({ command: 'authenticate-me', data: { identity: IDENTITY } });
});

it('is turned away while its id is live from another device, and the store says why', async () => {
  bed = await startVenueTestBed();
  const pylo = bed.emulator.pylos.find((p) => p.event?.id === bed.eventId);
  if (!pylo) throw new Error('no Pylo runs the event');
  // The holder must be authenticated before the join, so that the id is already taken; its own
  // local address sets it apart from the app as a device.
  const holder = new Phone(`ws://${pylo.host}:${pylo.port}/bws/session/${bed.eventId}`, {
    id: 'device-ada',
    name: 'Someone Else',
    localAddress: '127.0.0.9',
  });
  await holder.connect();
  await holder.authenticate();
  try {
    await bed.join();
    await bed.waitFor((s) => s.eventManager.state === 'error');
    expect(bed.store.getState().eventManager.refusal).toBe('identity_in_use');
    expect(bed.store.getState().eventConnector.socketActive).toBe(false);
    // The refusal falls on the newcomer; the holder's socket stays open.
    expect(holder.closeReport).toBeNull();
  } finally {
    holder.close();
  }
});

it('joins an online event through the router', async () => {
  bed = await startVenueTestBed({ behaviour: 'online' });
  await bed.join();
  await bed.waitFor(started);
  await bed.store.dispatch(
    resourceCommentActions.sendRequest('send-comment', { comment: 'Hello', user: DISPLAY_NAME }),
  );
  const sent = await bed.sent();
  // Through the router the address gains the 'pylo:master.' prefix: 'pylo:master.controller.auth'
  // here, 'controller.auth' in a local event.
  expect(sent[0]).toMatchObject({ from: '-pre-auth', to: 'pylo:master.controller.auth' });
  expect(sent.find((p) => p.type === 'req' && p.to.endsWith('comment'))?.to).toBe(
    'pylo:master.comment',
  );
  const { http } = await bed.emulator.client.log();
  expect(http).toContainEqual(
    expect.objectContaining({ method: 'PUT', path: '/router/event/pa/join/VZ2026', status: 200 }),
  );
});

it.each([
  {
    name: 'an online event that has stopped ends',
    behaviour: 'online' as const,
    // A function, because `bed` is assigned only when the test runs, after this table is built.
    before: () => bed.emulator.client.stop('evt-online'),
    state: 'ended',
  },
  {
    name: 'a router that fails is an error',
    behaviour: 'online' as const,
    before: () => bed.emulator.client.faults({ httpStatus: 503 }).then(() => undefined),
    state: 'error',
  },
  {
    name: 'a local event that refuses the session is an error',
    behaviour: 'local' as const,
    before: () => bed.emulator.client.stop('evt-main-hall'),
    state: 'error',
  },
])('$name', async ({ behaviour, before, state }) => {
  bed = await startVenueTestBed({ behaviour });
  await before();
  await bed.join();
  // No wait here: the outcome must be in the store by the time `join` settles, and a failed join
  // must not reject.
  expect(bed.store.getState().eventManager.state).toBe(state);
  expect(bed.store.getState().eventConnector.socketActive).toBe(false);
});

it('leaves no session open when the participant gave up while it was being made', async () => {
  bed = await startVenueTestBed();
  // The delayed acknowledgement keeps the join open long enough to give up in the middle of it.
  await bed.emulator.client.faults({ ackDelayMs: 200 });
  const joining = bed.join();
  await bed.emulator.client.waitFor((s) => s.events[0].participants.length === 0 && s);
  bed.store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.DEACTIVATE, {
      state: 'idle',
      activeEvent: null,
    }),
  );
  await joining;
  expect(bed.store.getState().eventConnector.socketActive).toBe(false);
  // `every` is also true for an empty list, so this passes whether the venue lists no participant
  // or lists one as disconnected.
  await bed.emulator.client.waitFor((s) => s.events[0].participants.every((p) => !p.connected));
  expect(EventController.transport()).toBeNull();
  expect(ends).toBe(1);
});

it('closes the session of an event left mid-join once another event was picked', async () => {
  bed = await startVenueTestBed();
  const { client } = bed.emulator;
  await client.faults({ ackDelayMs: 200 });
  const firstJoin = bed.join();
  await client.waitFor((s) => s.events[0].participants.length === 0 && s);
  bed.store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.DEACTIVATE, {
      state: 'idle',
      activeEvent: null,
    }),
  );
  const annex = await activateLocal(bed.store, bed.emulator, 1);
  // `localConnect` is dispatched directly here, so the 'joining' state is set by hand first.
  bed.store.dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state: 'joining' }));
  const secondJoin = bed.store.dispatch(
    eventConnectorActions.localConnect(buildJoinRecord(annex, bed.store.getState().user)),
  );
  // The two attempts overlap and may settle in either order; the outcome must depend on the active
  // event, not on which finishes last.
  await Promise.all([firstJoin, secondJoin]);
  await client.resetFaults();

  await client.waitFor((s) => s.events[0].participants.every((p) => !p.connected));
  await client.participant(annex, DISPLAY_NAME);
  // A poll in the abandoned event is the probe: were its session still attached, the poll would
  // reach the store.
  await client.publishPoll(bed.eventId, { question: 'Left behind?', pollType: 'yesno' });
  // An absence cannot be waited for, so the poll gets 200 ms to arrive wrongly.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const s = bed.store.getState();
  expect(s.eventResources.polling.poll).toBeNull();
  expect(s.eventManager.activeEvent?._id).toBe(annex);
  expect(s.eventConnector.socketActive).toBe(true);
  expect(EventController.transport()?.url).toContain(annex);
});

it('tears down the session of an event left a moment before another one was joined', async () => {
  bed = await startVenueTestBed();
  const { client } = bed.emulator;
  await bed.join();
  await bed.waitFor(started);
  await client.publishPoll(bed.eventId, { question: 'Left behind?', pollType: 'yesno' });
  // The poll must be in the store first, or finding null later would prove nothing.
  await bed.waitFor((s) => s.eventResources.polling.poll);

  // Leave, and join the next event before the old socket's close has come in.
  const annex = await activateLocal(bed.store, bed.emulator, 1);
  // Deliberately not awaited: the next join starts while this close is still under way.
  void bed.store.dispatch(eventConnectorActions.closeSocketConnection());
  bed.store.dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state: 'joining' }));
  await bed.store.dispatch(
    eventConnectorActions.localConnect(buildJoinRecord(annex, bed.store.getState().user)),
  );
  await bed.waitFor(started);

  await client.waitFor((s) => s.events[0].participants.every((p) => !p.connected));
  const s = bed.store.getState();
  expect(s.eventResources.polling.poll).toBeNull();
  expect(s.eventConnector.socketActive).toBe(true);
  expect(EventController.transport()?.url).toContain(annex);
  // The old socket's late close must not run a second teardown, which would wipe the new session.
  expect(ends).toBe(1);
});

/**
 * A session can end from the app, from the socket or from the event, and each way must lead to the
 * same single teardown.
 */
const closers = [
  [
    'the participant leaves',
    () => bed.store.dispatch(eventConnectorActions.closeSocketConnection()),
  ],
  [
    'the venue drops the socket',
    async () => bed.emulator.client.faults({ dropSession: (await bed.me()).vcId }),
  ],
  ['the event stops', () => bed.emulator.client.stop('evt-main-hall')],
] as const;

it.each(closers)('tears the session state down once when %s', async (_name, close) => {
  bed = await startVenueTestBed();
  await bed.join();
  await bed.waitFor(started);
  await close();
  await bed.waitFor((s) => !s.eventConnector.socketActive);
  // Leaves 100 ms for a repeated END to be logged before the count is checked.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const s = bed.store.getState();
  expect(ends).toBe(1);
  expect(s.eventConnector.sessInfo).toEqual({});
  expect(s.eventResources.pylo).toMatchObject({ name: '', state: 'call-idle', isActive: false });
  expect(s.eventResources.comment.name).toBe('');
  expect(s.eventResources.polling.name).toBe('');
  expect(s.eventAttendees).toEqual({});
  expect(s.app.isDisconnecting).toBe(false);
});

describe.each(['trunk', 'master-pylo'] as const)(
  'when the %s link drops and comes back',
  (link) => {
    async function onlineSession(): Promise<string> {
      bed = await startVenueTestBed({ behaviour: 'online' });
      await bed.join();
      await bed.waitFor(started);
      await bed.emulator.client.link(bed.eventId, { link, connected: false });
      // Seeing false first matters: otherwise a later wait for true could be met by the status
      // from before the drop.
      await bed.waitFor((s) => !s.eventConnector.eventConnectionStatus);
      return (await bed.me()).vcId;
    }

    it('re-authenticates and reports the event connected again', async () => {
      const firstVcId = await onlineSession();
      await bed.emulator.client.link(bed.eventId, { link, connected: true, reauthenticate: true });
      await bed.waitFor((s) => s.eventConnector.eventConnectionStatus);
      const auths = await bed.sentBodies('authenticate-me');
      expect(auths).toHaveLength(2);
      expect(auths[1].msg).toEqual({ command: 'authenticate-me', data: { identity: IDENTITY } });
      // The identity sent is unchanged but the venue gives a new `vcId`, so one read before the
      // drop is out of date.
      expect((await bed.me()).vcId).not.toBe(firstVcId);
      expect(bed.store.getState().eventConnector.socketActive).toBe(true);
    });

    it('ends the session when the event refuses the participant again', async () => {
      await onlineSession();
      // Set before the link returns, as the link's return is what triggers the new authentication.
      await bed.emulator.client.faults({ refuseReauth: true });
      await bed.emulator.client.link(bed.eventId, { link, connected: true, reauthenticate: true });
      await bed.waitFor((s) => !s.eventConnector.socketActive);
      await bed.emulator.client.waitFor((s) => s.events[0].participants.every((p) => !p.connected));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(bed.store.getState().eventConnector.eventConnectionStatus).toBe(false);
      expect(ends).toBe(1);
      expect(bed.alerts.shown).toEqual([]);
    });
  },
);
