/*
 * Checks what the event's messages and requests do to the app's store once a participant has
 * joined an emulated venue. Each test starts with `joined`, which fills the shared `bed`, and the
 * bed is closed after the test. Some tests make the emulator send the message, so it travels the
 * whole session; others call the `onInfo` and `onReq` of `bindSessionCallbacks` directly, to
 * choose the sender, payload and order themselves.
 */
import { bindSessionCallbacks } from './sessionCallbacks';
import { sessionMessageTable } from './sessionInfos';
import { startVenueTestBed, type VenueTestBed } from '../../test/beds/venueTestBed';
import { eventually } from '../../test/wait';
import { loadScenario } from '../../emulator/scenarios/load';
import { addLogSink } from '../platform/log';
import { Transport, type PDU } from '../protocol';
import { resourcePyloActions } from '../resources/pylo/resourcePyloActions';
import { eventResources } from '../resources/sessionResources';
import { appSliceActions } from '../state/slices/app';
import { attendeeOf } from '../state/slices/eventAttendees';
import { pyloResourceSliceActions, type MicState } from '../state/slices/eventResources/pylo';
import type { RootState } from '../state/types';

const LOGO = { mime: 'image/png', data: 'iVBORw0KGgo=' };

/**
 * Replaced by each `joined`. The row tables below are built before any bed exists, so they may
 * touch it only inside functions that run during a test.
 */
let bed: VenueTestBed;
/**
 * One table serves all the tests: it holds handlers only, and each test binds it to its own
 * store's dispatch.
 */
const messages = sessionMessageTable(eventResources);

afterEach(async () => {
  // The bed is still undefined if the first start failed, hence the optional call.
  await bed?.close();
});

/**
 * Returns only when the polling resource and an event logo have reached the store, so a test's own
 * change is not mixed up with the first messages of the join.
 */
async function joined(options?: Parameters<typeof startVenueTestBed>[0]): Promise<void> {
  bed = await startVenueTestBed(options);
  await bed.join();
  await bed.waitFor(
    (s) => s.eventResources.polling.name === 'polling' && !!s.eventConnector.sessInfo.eventLogo,
  );
}

describe("the event's informational messages", () => {
  // `info` only titles the test. `act` makes the venue send the message, and `shows` must be false
  // after a plain join and turn true afterwards.
  const rows: {
    info: string;
    act: () => Promise<unknown>;
    shows: (s: RootState) => boolean;
  }[] = [
    {
      info: 'allow-mic',
      act: () => bed.emulator.client.features(bed.eventId, { mic: false }),
      shows: (s) => !s.eventResources.pylo.isMicEnabled,
    },
    {
      info: 'disallow-poll',
      act: () => bed.emulator.client.features(bed.eventId, { poll: false }),
      shows: (s) => !s.eventResources.polling.allowPollFeature,
    },
    {
      info: 'disallow-comment',
      act: () => bed.emulator.client.features(bed.eventId, { comment: false }),
      shows: (s) => !s.eventResources.comment.isCommentAllowed,
    },
    {
      info: 'auto-mic-change',
      act: () => bed.emulator.client.autoApproval(bed.eventId, { enabled: true, idleTimeSec: 5 }),
      shows: (s) => s.eventResources.pylo.autoMicApprove,
    },
    {
      info: 'update-name',
      act: () => bed.emulator.client.rename(bed.eventId, 'Town Hall, second half'),
      shows: (s) => s.eventManager.activeEvent?.name === 'Town Hall, second half',
    },
    {
      info: 'update-logo',
      act: () => bed.emulator.client.logo(bed.eventId, LOGO),
      shows: (s) => s.eventConnector.sessInfo.eventLogo?.data === LOGO.data,
    },
    {
      info: 'update-logo without a logo',
      act: () => bed.emulator.client.logo(bed.eventId, null),
      // The logo must be null, not merely absent, and the `sid` must survive: this message changes
      // one field of the session record, unlike "session-info", which replaces it.
      shows: (s) => s.eventConnector.sessInfo.eventLogo === null && !!s.eventConnector.sessInfo.sid,
    },
    {
      info: 'event-wifi-ssid',
      act: () => bed.emulator.client.wifi(bed.eventId, 'Hall-5G'),
      shows: (s) => s.eventManager.activeEvent?.wifi_ssid === 'Hall-5G',
    },
    {
      info: 'event-stopped',
      act: () => bed.emulator.client.stop(bed.eventId),
      shows: (s) => s.eventManager.state === 'ended',
    },
  ];

  it.each(rows)('takes "$info"', async ({ act, shows }) => {
    await joined();
    // Without this check a condition that already held after the join would pass at once and prove
    // nothing about the message.
    expect(shows(bed.store.getState())).toBe(false);
    await act();
    await bed.waitFor(shows);
  });

  it('switches the features back on, and a new resource-init keeps what was switched', async () => {
    await joined();
    const { client } = bed.emulator;
    await client.features(bed.eventId, { mic: false, poll: false });
    // Wait for the switch-off to arrive before switching on again: both features are on after the
    // join, so the next wait could otherwise be met by the old state.
    await bed.waitFor(
      (s) => !s.eventResources.pylo.isMicEnabled && !s.eventResources.polling.allowPollFeature,
    );
    await client.features(bed.eventId, { mic: true, poll: true });
    await bed.waitFor(
      (s) => s.eventResources.pylo.isMicEnabled && s.eventResources.polling.allowPollFeature,
    );

    // From here the messages are handed in directly, which fixes their order: both features go off
    // first, then each resource is initialised again.
    const { onInfo } = bindSessionCallbacks(bed.store.dispatch, messages);
    onInfo('pylo:main-hall.controller', 'controller', 'disallow-poll', undefined);
    onInfo('pylo:main-hall.pylo', 'pylo', 'allow-mic', { isMicEnabled: false });
    // This says `is_enabled: true` although the mic was just disallowed; the disallowing has to
    // win.
    onInfo('pylo:main-hall.pylo', 'pylo', 'resource-init', {
      name: 'pylo',
      info: { state: 'idle', is_enabled: true },
    });
    onInfo('pylo:main-hall.polling', 'polling', 'resource-init', {
      name: 'polling',
      info: { state: 'idle' },
    });
    await bed.waitFor((s) => s.eventResources.pylo.isActive);
    expect(bed.store.getState().eventResources.pylo.isMicEnabled).toBe(false);
    expect(bed.store.getState().eventResources.polling.allowPollFeature).toBe(false);
  });

  it('lets a "session-info" replace the whole session record, logo included', async () => {
    await joined();
    const { onInfo } = bindSessionCallbacks(bed.store.dispatch, messages);
    // Carries no logo on purpose. `joined` waited for one, so finding it undefined afterwards
    // shows that the old record was not merged in.
    onInfo('pylo:main-hall.controller', 'controller', 'session-info', {
      sid: 'abc',
      user: { vc_id: 'abc' },
    });
    await bed.waitFor((s) => s.eventConnector.sessInfo.sid === 'abc');
    expect(bed.store.getState().eventConnector.sessInfo.eventLogo).toBeUndefined();
  });

  it('keeps the other participants as they come and go', async () => {
    await joined();
    // A bare transport, not `EventController.create`: the controller keeps one current session,
    // and a second join through it would close the participant's own.
    const other = new Transport({
      socket_url: `ws://127.0.0.1:${bed.emulator.pylos[0].port}/bws/session/${bed.eventId}`,
      on_info: () => undefined,
      on_req: () => undefined,
    });
    await other.connect();
    await other.authenticate({
      identity: {
        id: 'device-bob',
        displayName: 'Bob Marley',
        avatar: '',
        entityType: 'participant',
      },
    });
    // The new attendee is looked up by the id its session was given, not by the device id it sent.
    const bob = await bed.waitFor((s) =>
      attendeeOf(s.eventAttendees, 'participant', other.vc_id ?? ''),
    );
    expect(bob).toMatchObject({ displayName: 'Bob Marley', entityType: 'participant' });
    other.terminate();
    await bed.waitFor((s) => !attendeeOf(s.eventAttendees, 'participant', other.vc_id ?? ''));
  });

  it('logs an id it does not know and goes on', async () => {
    await joined();
    const lines: string[] = [];
    // Text and details are joined into one string because the wait below compares whole lines, not
    // parts of them.
    const stop = addLogSink((_level, text, details) => lines.push(`${text} ${details.join(' ')}`));
    await bed.emulator.client.faults({ unknownPdu: { vcId: (await bed.me()).vcId, kind: 'info' } });
    await bed.waitFor(() => lines.includes('unknown info id "vz-emulator-probe"'));
    stop();
    // An unknown id costs a log line only: the session stays open and the user sees no alert.
    expect(bed.store.getState().eventConnector.socketActive).toBe(true);
    expect(bed.alerts.shown).toEqual([]);
  });
});

describe('an online event at a slave Pylo', () => {
  it("keeps the master's session and resources and the slave's Wi-Fi name", async () => {
    const scenario = loadScenario('online-slave');
    await joined({ scenario, behaviour: 'online' });
    const { activeEvent } = bed.store.getState().eventManager;
    expect(activeEvent).toMatchObject({
      isOnline: true,
      isSlavePylo: true,
      pyloMaster: 'hq-master',
    });
    await bed.waitFor((s) => s.eventManager.activeEvent?.wifi_ssid === 'Branch-Guest');
    // Nothing signals that a message was ignored, so this leaves time for a late one to overwrite
    // the Wi-Fi name before it is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { eventConnector, eventManager } = bed.store.getState();
    expect(eventManager.activeEvent?.wifi_ssid).toBe('Branch-Guest');
    expect(eventConnector.sessInfo.eventLogo?.data).toBe(scenario.online[0].event.logo?.data);

    const { onInfo } = bindSessionCallbacks(bed.store.dispatch, messages);
    // Kept for an identity check: an ignored message must leave the same object in the store, not
    // an equal copy.
    const before = bed.store.getState().eventConnector.sessInfo;
    // Both messages come from the wrong Pylo for their kind: the session record is the master's to
    // give, the Wi-Fi name the slave's.
    onInfo('pylo:branch-slave.controller', 'controller', 'session-info', { sid: 'from-slave' });
    onInfo('pylo:hq-master.controller', 'controller', 'event-wifi-ssid', 'HQ-Guest');
    expect(bed.store.getState().eventConnector.sessInfo).toBe(before);
    expect(bed.store.getState().eventManager.activeEvent?.wifi_ssid).toBe('Branch-Guest');
    // The same kind of message is taken from the master, so the earlier one was ignored for its
    // sender.
    onInfo('pylo:hq-master.controller', 'controller', 'session-info', { sid: 'from-master' });
    expect(bed.store.getState().eventConnector.sessInfo.sid).toBe('from-master');
  });
});

describe("the event's requests", () => {
  const offer = { data: { sdp: { type: 'offer', sdp: 'v=0\r\n' } } };
  // The outcome depends on the command, the mic state and whether the app is in the background. A
  // grant while "call-in-queue" is normally accepted, as the last test shows, so in the second row
  // it is the background that causes the refusal.
  const rows: { command: string; mic: MicState; background?: boolean; refusal: string }[] = [
    {
      command: 'webrtc-offer',
      mic: 'call-idle',
      refusal: 'request to speak confirmation is still pending',
    },
    {
      command: 'permit-to-speak',
      mic: 'call-in-queue',
      background: true,
      refusal: 'The participant failed to respond.',
    },
    { command: 'permit-to-speak', mic: 'call-idle', refusal: 'This request has been cancelled.' },
    { command: 'permit-to-speak', mic: 'call-active', refusal: 'This request is already active.' },
    {
      command: 'vz-emulator-probe',
      mic: 'call-in-queue',
      refusal: 'This request cannot tbe processed: Unknown req_id provided',
    },
  ];

  it.each(rows)('refuse $command while $mic', async ({ command, mic, background, refusal }) => {
    await joined();
    // Puts the mic straight into the row's state, with no speak request sent to the venue.
    bed.store.dispatch(pyloResourceSliceActions.update({ state: mic }));
    if (background) bed.store.dispatch(appSliceActions.setAppState('background'));
    const { onReq } = bindSessionCallbacks(bed.store.dispatch, messages);
    await expect(onReq('user:rtc-1', 'pylo', command, offer, {} as PDU)).rejects.toThrow(refusal);
    // A refusal must leave the mic state as it was, so "call-in-queue" is still "call-in-queue"
    // afterwards.
    expect(bed.store.getState().eventResources.pylo.state).toBe(mic);
  });

  it('answer an unknown request "not-ok" on the wire', async () => {
    await joined();
    await bed.emulator.client.faults({ unknownPdu: { vcId: (await bed.me()).vcId, kind: 'req' } });
    // The refusal goes back as an acknowledgement addressed to the requester, with the thrown
    // message as its `data`. Polling is needed because it crosses the socket.
    const refusal = await eventually(async () =>
      (await bed.sent()).find((p) => p.type === 'ack' && p.to === 'pylo:emulator.controller'),
    );
    expect(refusal.msg).toEqual({
      status: 'not-ok',
      data: 'This request cannot tbe processed: Unknown req_id provided',
    });
  });

  it('take an offer that comes after the grant, and the candidates after it', async () => {
    await joined();
    // A venue that grants as it queues: the floor is the participant's before the call exists.
    await bed.emulator.client.faults({ grantBeforeOffer: true });
    await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
    await bed.waitFor((s) => s.eventResources.pylo.state === 'call-active');
    // The floor is already granted while the audio is still connecting, which is the order this
    // test is about.
    expect(bed.store.getState().webrtcConnector.audioFlow).toBe('connecting');
    const call = await eventually(async () => {
      const me = await bed.me();
      // Gives the call itself once connected and a falsy value until then, so the polling goes on
      // and ends with the call in hand.
      return me.call?.state === 'connected' && me.call;
    });
    // Counted over all the emulator's peers: the late offer is answered exactly once.
    expect(bed.emulator.peers.flatMap((peer) => peer.answers)).toHaveLength(1);
    expect(bed.store.getState().webrtcConnector.rtc_vcid).toBe(call.address);
    await eventually(async () => bed.webrtc.lastConnection?.remoteCandidates.length === 1);
    expect(bed.store.getState().eventResources.pylo.state).toBe('call-active');
  });

  it('take a grant without settings as an empty record', async () => {
    await joined();
    // A grant is refused while the mic is idle, so the participant has to be queued first.
    bed.store.dispatch(pyloResourceSliceActions.update({ state: 'call-in-queue' }));
    const { onReq } = bindSessionCallbacks(bed.store.dispatch, messages);
    // The request's data is an empty object, so there are no settings to read; the grant must
    // still succeed and store `{}` as `autoMicConf`.
    await expect(
      onReq('pylo:main-hall.pylo', 'pylo', 'permit-to-speak', {}, {} as PDU),
    ).resolves.toBeUndefined();
    expect(bed.store.getState().eventResources.pylo).toMatchObject({
      state: 'call-active',
      autoMicConf: {},
    });
    // A grant buzzes whether or not it came with auto-approval.
    expect(bed.vibration.count).toBe(1);
  });
});
