// The event's informational messages through the app's whole receiving path
// (Transport, the session callbacks, the real store) beside a bare ws client
// that only parses the same frames from the same loopback peer.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { InfoPDU, Transport } from '../src/protocol';
import { setConsoleLogging } from '../src/platform/log';
import { installNodeWebSocket } from '../test/platform/nodeWebSocket';
import { installAppResolution } from './appInNode';
import { median, type Figure } from './figure';
import { SessionPeer } from '../test/peers/sessionPeer';

const BURST = 20_000;
const ATTENDEES = 5_000;
const BIG_EVENTS = [5_000, 20_000];
// A hostile burst: this many arrivals, then as many renames, on an event of twice as many.
const HOSTILE = 5_000;
const SESSION_INFO_TRIES = 15;
const FROM = 'pylo:main-hall.controller';
const PEER_VC_ID = 'bench-vc1';
const URL_PATH = '/bws/session/bench';
const TO = `user:${PEER_VC_ID}.controller`;

/** Counts what a client took in; `after(n)` resolves at the n-th message from now. */
class Counter {
  private count = 0;
  private goal = Infinity;
  private reached: (() => void) | null = null;

  tick(): void {
    this.count += 1;
    if (this.count >= this.goal) {
      this.goal = Infinity;
      this.reached?.();
    }
  }

  after(n: number): Promise<void> {
    return new Promise((resolve) => {
      this.goal = this.count + n;
      this.reached = resolve;
    });
  }
}

interface Receiver {
  counter: Counter;
  /** the peer's end of this receiver's socket */
  socket: WebSocket;
  /** resolves once what the frames asked for is applied (the store batches attendee changes) */
  settled(): Promise<void>;
  close(): void;
}

function attendee(i: number) {
  return { vc_id: `vc-${i}`, displayName: `Attendee ${i}`, entityType: 'participant', avatar: '' };
}

// What a busy event sends: people arriving and leaving, the moderator switching
// features, the venue's links and names changing.
function infoAt(i: number): InfoPDU {
  switch (i % 6) {
    case 0:
      return new InfoPDU(FROM, TO, 'new-johnny', [attendee(ATTENDEES + i)]);
    case 1:
      return new InfoPDU(FROM, TO, 'update-name', { name: `Town Hall ${i}` });
    case 2:
      return new InfoPDU(FROM, TO, 'johnny-go-went-gone', attendee(ATTENDEES + i - 2));
    case 3:
      return new InfoPDU(FROM, TO, i % 4 === 1 ? 'allow-comment' : 'disallow-comment', {});
    case 4:
      return new InfoPDU(FROM, TO, 'event-wifi-ssid', `Hall-${i}`);
    default:
      return i % 4 === 1
        ? new InfoPDU(FROM, TO, 'trunk-disconnected', {})
        : new InfoPDU(FROM, TO, 'trunk-connected', { reauthenticate: false });
  }
}

function sessionInfo(count = ATTENDEES): string {
  const attendees = Array.from({ length: count }, (_, i) => attendee(i));
  return new InfoPDU(FROM, `user:${PEER_VC_ID}`, 'session-info', {
    sid: PEER_VC_ID,
    user: attendee(-1),
    whitelabel: null,
    attendees,
  }).serialize();
}

/** Milliseconds from the first frame written to the last one handled. */
async function timeFrames(receiver: Receiver, frames: readonly string[]): Promise<number> {
  const done = receiver.counter.after(frames.length);
  const started = performance.now();
  for (const frame of frames) receiver.socket.send(frame);
  await done;
  await receiver.settled();
  return performance.now() - started;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function rawReceiver(peer: SessionPeer): Promise<Receiver> {
  const counter = new Counter();
  const server = peer.nextClient();
  const socket = new WebSocket(peer.url(URL_PATH));
  socket.on('message', (raw) => {
    JSON.parse(String(raw));
    counter.tick();
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    counter,
    socket: await server,
    settled: () => Promise.resolve(),
    close: () => socket.close(),
  };
}

async function appReceiver(peer: SessionPeer) {
  // The store and the connector load the app's platform modules: resolved as the web build does.
  installAppResolution();
  installNodeWebSocket();
  // as in a release build: no diagnostics on the console
  setConsoleLogging(false);
  const { ConfigureStore } = await import('../src/state/store');
  const { bindSessionCallbacks } = await import('../src/session/sessionCallbacks');
  const { sessionMessageTable } = await import('../src/session/sessionInfos');
  const { eventResources } = await import('../src/resources/sessionResources');
  const messages = sessionMessageTable(eventResources);
  const { appSliceActions } = await import('../src/state/slices/app');
  const { eventAttendeesActions } = await import('../src/session/eventAttendeesActions');
  const { attendeesOfKind } = await import('../src/state/slices/eventAttendees');
  const { eventManagerSliceActions, eventManagerTypes } =
    await import('../src/state/slices/eventManager');
  const store = ConfigureStore({ messages });
  store.dispatch(appSliceActions.setAppState('foreground'));
  store.dispatch(
    eventManagerSliceActions.set(eventManagerTypes.ACTIVATE, {
      activeEvent: { _id: 'evt-bench', name: 'Town Hall', state: 'started' },
      behaviour: 'local',
      state: 'joined',
    }),
  );
  const callbacks = bindSessionCallbacks(store.dispatch, messages);
  const counter = new Counter();
  const server = peer.nextClient();
  const transport = new Transport({
    socket_url: peer.url(URL_PATH),
    on_info: (from, to, infoId, info) => {
      callbacks.onInfo(from, to, infoId, info);
      counter.tick();
    },
    on_req: callbacks.onReq,
  });
  await transport.connect();
  await transport.authenticate({ identity: { id: 'bench', entityType: 'participant' } });
  const attendees = () => attendeesOfKind(store.getState().eventAttendees, 'participant').size;
  // The attendee batches run on timers: settled once a task has found nothing more queued.
  const settled = async () => {
    let before;
    do {
      before = store.getState().eventAttendees;
      await nextTask();
    } while (store.getState().eventAttendees !== before);
  };
  return {
    counter,
    socket: await server,
    settled,
    close: () => transport.terminate(),
    store,
    attendees,
    forgetAttendees: () => store.dispatch(eventAttendeesActions.clear()),
  };
}

/** Messages per second, the best of three runs after a warm-up. */
async function rate(receiver: Receiver, frames: readonly string[]): Promise<number> {
  await timeFrames(receiver, frames.slice(0, frames.length / 10));
  let best = Infinity;
  for (let i = 0; i < 3; i++) best = Math.min(best, await timeFrames(receiver, frames));
  return (frames.length * 1000) / best;
}

/** Times `tries` runs, or fewer (at least three) when they take longer than the budget. */
async function repeat(tries: number, budgetMs: number, run: () => Promise<number>) {
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (times.length < tries && (times.length < 3 || performance.now() < end)) {
    times.push(await run());
  }
  return times;
}

/** 5,000 arrivals then 5,000 renames on an event of 10,000: the longest the loop was blocked. */
async function hostileBurst(app: Awaited<ReturnType<typeof appReceiver>>) {
  app.forgetAttendees();
  await timeFrames(app, [sessionInfo(2 * HOSTILE)]);
  const joins = Array.from({ length: HOSTILE }, (_, i) =>
    new InfoPDU(FROM, TO, 'new-johnny', [attendee(2 * HOSTILE + i)]).serialize(),
  );
  const renames = Array.from({ length: HOSTILE }, (_, i) =>
    new InfoPDU(FROM, TO, 'new-johnny', [
      { ...attendee(i), displayName: `Renamed ${i}` },
    ]).serialize(),
  );
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const ms = await timeFrames(app, [...joins, ...renames]);
  delay.disable();
  if (app.attendees() !== 3 * HOSTILE) throw new Error('dispatch bench: hostile burst not applied');
  return { ms, longestMs: delay.max / 1e6 };
}

export async function dispatchBench(): Promise<Figure[]> {
  // A loopback event that acknowledges the authentication; the benchmark pushes the frames.
  const peer = await SessionPeer.start({ vcId: PEER_VC_ID });
  try {
    const raw = await rawReceiver(peer);
    const app = await appReceiver(peer);
    const burst = Array.from({ length: BURST }, (_, i) => infoAt(i).serialize());
    const rawRate = await rate(raw, burst);
    app.forgetAttendees();
    const emptyRate = await rate(app, burst);
    const lastName = `Town Hall ${BURST - 1 - ((BURST - 1 - 1) % 6)}`;
    if (app.store.getState().eventManager.activeEvent?.name !== lastName) {
      throw new Error('dispatch bench: the store did not take the messages');
    }

    const big = sessionInfo();
    const rawTimes = await repeat(SESSION_INFO_TRIES, 1000, () => timeFrames(raw, [big]));
    const appTimes = await repeat(SESSION_INFO_TRIES, 10_000, async () => {
      app.forgetAttendees();
      const ms = await timeFrames(app, [big]);
      if (app.attendees() !== ATTENDEES) throw new Error('dispatch bench: attendees not stored');
      return ms;
    });
    // The same traffic once a big event's attendee list is in the store.
    const bigRates: Figure[] = [];
    for (const count of BIG_EVENTS) {
      app.forgetAttendees();
      await timeFrames(app, [sessionInfo(count)]);
      if (app.attendees() !== count) throw new Error('dispatch bench: attendees not stored');
      const value = await rate(app, burst);
      bigRates.push({
        name: `the same with ${count.toLocaleString('en')} attendees in the store (vs the empty store)`,
        value,
        unit: 'msg/s',
        baseline: emptyRate,
        target: 'at least 0.5x',
        met: value >= 0.5 * emptyRate,
      });
    }
    const hostile = await hostileBurst(app);
    raw.close();
    app.close();
    const kb = Math.round(Buffer.byteLength(big) / 1024);
    return [
      {
        name: 'info messages through Transport + connector + store, empty store (vs bare JSON.parse)',
        value: emptyRate,
        unit: 'msg/s',
        baseline: rawRate,
      },
      ...bigRates,
      {
        name: `"session-info" with ${ATTENDEES.toLocaleString('en')} attendees (${kb} KB), median of ${appTimes.length}`,
        value: median(appTimes),
        unit: 'ms',
        baseline: median(rawTimes),
      },
      {
        name: `hostile burst (${HOSTILE.toLocaleString('en')} joins + ${HOSTILE.toLocaleString('en')} renames on ${(2 * HOSTILE).toLocaleString('en')} attendees): longest blocked stretch of the Node loop`,
        value: hostile.longestMs,
        unit: 'ms',
        target: 'at most 50 ms',
        met: hostile.longestMs <= 50,
      },
      {
        name: 'the same burst, first frame written to last change applied',
        value: hostile.ms,
        unit: 'ms',
      },
    ];
  } finally {
    await peer.close();
  }
}
