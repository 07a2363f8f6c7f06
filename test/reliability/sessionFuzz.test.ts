// Random and mutated messages of every kind the event sends, through the real transport,
// connector and resources into the store: nothing escapes the socket handler, and the
// session still answers and sends afterwards.
import * as fc from 'fast-check';

import { buildJoinRecord } from '../../src/session/joinRecord';
import { initTranslator } from '../../src/i18n/translator';
import { setAlertPresenter } from '../../src/platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setDeviceInfo } from '../../src/platform/device';
import { FakeDeviceInfo } from '../../src/platform/device/fake';
import { addLogSink } from '../../src/platform/log';
import { installFakeVibration } from '../../src/platform/vibration/fake';
import { installFakeWebRTC } from '../../src/platform/webrtc/fake';
import { setSocketFactory } from '../../src/platform/webSocket';
import { installNodeWebSocket } from '../platform/nodeWebSocket';
import { SessionPeer } from '../peers/sessionPeer';
import type { PduJSON } from '../../src/protocol/types';
import { eventConnectorActions } from '../../src/session/eventConnectorActions';
import { EventController } from '../../src/session/eventController';
import { HANDLER_CRASHED } from '../../src/session/sessionCallbacks';
import { appSliceActions } from '../../src/state/slices/app';
import {
  pyloResourceSliceActions,
  type MicState,
} from '../../src/state/slices/eventResources/pylo';
import { eventManagerSliceActions, eventManagerTypes } from '../../src/state/slices/eventManager';
import { userSliceActions } from '../../src/state/slices/user';
import { createAppStore } from '../../src/appShell/appStore';
import type { AppStore } from '../../src/state/store';

/**
 * The peer is started with this id and the generated `to` addresses are built from it, so a change
 * here moves both sides together.
 */
const VC_ID = 'vc-fuzz';
const EVENT_ID = 'evt-fuzz';
/**
 * Compared whole with the answer to the probe, so the spelling has to match what the app sends,
 * letter for letter.
 */
const UNKNOWN_REQUEST = 'This request cannot tbe processed: Unknown req_id provided';

const INFO_IDS = [
  'speak-request-position',
  'auto-mic-change',
  'speak-request-cancel',
  'speak-request-end',
  'webrtc-ice-pylo',
  'resource-init',
  'event-stopped',
  'new-johnny',
  'johnny-go-went-gone',
  'session-info',
  'event-wifi-ssid',
  'poll-publish',
  'poll-end',
  'poll-result-hide',
  'poll-result-show',
  'allow-poll',
  'disallow-poll',
  'allow-comment',
  'disallow-comment',
  'allow-mic',
  'update-name',
  'update-logo',
  'trunk-disconnected',
  'master-pylo-disconnected',
  'trunk-connected',
  'master-pylo-connected',
];
const REQUEST_IDS = ['webrtc-offer', 'permit-to-speak'];
const MIC_STATES: MicState[] = ['call-idle', 'call-in-queue', 'call-initializing', 'call-active'];
// Members the event's messages carry, so that records come close to what the app reads.
const MEMBERS = [
  'name',
  'info',
  'state',
  'is_enabled',
  'is_comment_allowed',
  'is_poll_allowed',
  'autoMic',
  'isMicEnabled',
  'active_poll',
  'hash',
  'question',
  'options',
  'pollType',
  'results',
  'sid',
  'user',
  'whitelabel',
  'attendees',
  'event_logo',
  'mime',
  'mp',
  'reauthenticate',
  'position',
  'vc_id',
  'entityType',
  'type',
  'sdp',
  'candidate',
  'sdpMid',
  'sdpMLineIndex',
  'auto_approve_conf',
  'data',
];

/**
 * Three degrees of closeness to real data: any JSON value at all, an object with known member
 * names but arbitrary values (such as `{"options": 3}`), and such an object wrapped in a
 * `name`/`info` record. The later shapes get past the first checks of a reader, which pure noise
 * seldom does.
 */
const payload = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue(), { maxKeys: 6 }),
  fc.record({
    name: fc.constantFrom('pylo', 'comment', 'polling', 'stats', 'other'),
    info: fc.dictionary(fc.constantFrom(...MEMBERS), fc.jsonValue(), { maxKeys: 6 }),
  }),
);
const resource = fc.constantFrom('pylo', 'comment', 'polling', 'controller', 'rtc-1.pylo');
const from = fc.constantFrom('pylo:p1.pylo', 'pylo:master.polling', 'user:rtc-1', 'controller');

/**
 * Shared by the generators and `probe`. It goes up whenever a frame is generated, also while
 * fast-check shrinks a failure, so the numbers have gaps and a replayed seed does not bring the
 * same ones back. The probe takes a number above those handed out so far.
 */
let seq = 1000;
const info = fc
  .tuple(fc.constantFrom(...INFO_IDS), payload, resource, from)
  .map(([infoId, body, to, sender]) => ({
    v: 1,
    seq: (seq += 1),
    type: 'info',
    to: `user:${VC_ID}.${to}`,
    from: sender,
    msg: { info_id: infoId, info: body },
  }));
/**
 * The free string stands beside the known commands so that requests with an unknown or empty
 * command are sent too.
 */
const request = fc
  .tuple(fc.oneof(fc.constantFrom(...REQUEST_IDS), fc.string()), payload, from)
  .map(([command, data, sender]) => ({
    v: 1,
    seq: (seq += 1),
    type: 'req',
    to: `user:${VC_ID}.pylo`,
    from: sender,
    msg: { command, data },
  }));
/**
 * Damages the text of a whole frame: up to three characters are cut at one place and up to four
 * are put in. With `at` 5, `insert` "x" and `cut` 1, `{"v":1,"seq"...` becomes `{"v":x,"seq"...`.
 * Some results are still valid JSON, and an empty insert with no cut leaves the frame unchanged.
 */
const mutated = fc
  .tuple(fc.oneof(info, request), fc.nat(), fc.string({ maxLength: 4 }), fc.nat({ max: 3 }))
  .map(([frame, at, insert, cut]) => {
    const text = JSON.stringify(frame);
    // The `+ 1` lets the place fall just behind the last character, where the insert is appended
    // and the cut finds nothing to remove.
    const i = at % (text.length + 1);
    return text.slice(0, i) + insert + text.slice(i + cut);
  });
/**
 * By weight about three in five frames are info messages. They are turned into text here, so that
 * a counterexample shows exactly what went over the wire.
 */
const frames = fc.array(
  fc.oneof(
    { weight: 3, arbitrary: info.map((f) => JSON.stringify(f)) },
    { weight: 1, arbitrary: request.map((f) => JSON.stringify(f)) },
    { weight: 1, arbitrary: mutated },
  ),
  { minLength: 1, maxLength: 30 },
);

type Frame = PduJSON & { msg?: { command?: string } };

let peer: SessionPeer;
let store: AppStore;
let alerts: FakeAlerts;
// What the engine says when code reads or calls what is not there: a crash shown to the user.
const ENGINE_ERROR =
  /Cannot read|Cannot set|is not a function|is not defined|is not iterable|call stack/;

beforeAll(async () => {
  installNodeWebSocket();
  await initTranslator();
  // The Pylo's end: takes every authentication, acknowledges every request "ok".
  peer = await SessionPeer.start({ vcId: VC_ID, ackRequests: true });
});

afterAll(async () => {
  // The app's socket is closed first, while the peer is still there to take part in the close.
  await store.dispatch(eventConnectorActions.closeSocketConnection());
  setSocketFactory();
  setAlertPresenter();
  await peer.close();
});

/** The app joined to the event at the fake Pylo. */
async function join(): Promise<void> {
  // The fakes have to be in place before the store is created and the connection opened, since the
  // code run from there on uses them.
  setDeviceInfo(new FakeDeviceInfo('device-fuzz'));
  installFakeWebRTC();
  alerts = installFakeAlerts();
  installFakeVibration();
  store = createAppStore();
  store.dispatch(appSliceActions.setAppState('foreground'));
  store.dispatch(userSliceActions.set({ fname: 'Ada', lname: 'Lovelace', avatar: '' }));
  // Both the http `config` and the ws `session` point at the one port the peer listens on.
  store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
      activeEvent: { _id: EVENT_ID, state: 'started', name: 'Fuzz' },
      activePylo: {
        status: 'active',
        config: { name: 'Fuzz Hall', host: '127.0.0.1', proto: 'http', port: peer.port },
        session: { proto: 'ws', port: peer.port },
      },
      behaviour: 'local',
      state: 'joining',
    }),
  );
  // The join record is built from the user in the store at this moment, so the user has to be set
  // before.
  await store.dispatch(
    eventConnectorActions.localConnect(buildJoinRecord(EVENT_ID, store.getState().user)),
  );
  // Stops here when the join itself failed, so that this is not mistaken for damage done by the
  // random messages.
  expect(store.getState().eventConnector.socketActive).toBe(true);
}

/** Sends a request the app cannot know and waits for its answer. */
const probe = () => peer.probe((seq += 1), `user:${VC_ID}.pylo`, 'pylo:p1.pylo');

// The app joins once and all runs share that session and store. State left by one batch is still
// there for the next, so a failure can depend on earlier runs and a shrunk batch may not fail on
// its own.
it('takes random and mutated event messages and goes on answering and sending', async () => {
  await join();
  // Collected over all runs and looked at after the property, so an entry here fails the test
  // without fast-check shrinking the batch that caused it.
  const escapes: unknown[] = [];
  const stopLog = addLogSink((_level, text, details) => {
    // The transport's last guard, and the connector's: anything logged here was thrown by the
    // app's own handlers (a crash, not a refusal of bad input).
    if (text === 'incoming : handler error = ') escapes.push(details[0]);
    if (text === HANDLER_CRASHED) escapes.push(details);
  });
  try {
    await fc.assert(
      fc.asyncProperty(frames, fc.constantFrom(...MIC_STATES), async (batch, micState) => {
        // Set anew before each batch, because the messages of the previous one may have moved the
        // state, and the same message can be handled differently in another state.
        store.dispatch(pyloResourceSliceActions.set({ state: micState }));
        batch.forEach((text) => peer.send(text));

        // One WebSocket delivers its messages in order, so the probe reaches the app behind the
        // whole batch.
        const ack = await probe();
        expect(ack.msg).toEqual({ status: 'not-ok', data: UNKNOWN_REQUEST });
        // `peer.frames` keeps growing over the runs. Without this mark the comment sent in the
        // first run would satisfy the check in the later ones.
        const sentBefore = peer.frames.length;
        await EventController.sendRequest('comment', 'send-comment', {
          comment: 'still here',
          user: 'Ada Lovelace',
        });
        // Looks for the comment among the new frames instead of expecting it alone, as the app may
        // send other frames in the same span.
        expect(
          (peer.frames.slice(sentBefore) as Frame[]).some((f) => f.msg?.command === 'send-comment'),
        ).toBe(true);
        expect(store.getState().eventConnector.socketActive).toBe(true);
        // `JSON.stringify` throws on a cycle or a BigInt, so this shows that no message has put
        // either into the state.
        expect(() => JSON.stringify(store.getState())).not.toThrow();
      }),
      { numRuns: 100 },
    );
  } finally {
    // In `finally`, so the sink is removed when the property fails as well.
    stopLog();
  }
  expect(escapes).toEqual([]);
  // Alerts as such are allowed, since bad input may be refused with one. Only texts that read like
  // an engine error count: "Cannot read properties of undefined" would fail here. The list covers
  // all runs, because the fake is installed once, in `join`.
  expect(alerts.shown.map((a) => a.message).filter((m) => ENGINE_ERROR.test(m))).toEqual([]);
});
