// Joining: from a finger's tap that joins (Connect, or the event's card), clocked from
// the touch's own input event, to the event screen painted and to its controls usable,
// beside the bare protocol of the same join (socket open, authenticate, "session-info")
// made by a plain WebSocket inside the same page, at the same CPU throttling.
import type { Page } from 'playwright-core';

import { ASK_TO_SPEAK, USER, type AppSession, type BenchApp } from './appSession';
import { authFrame } from './crowd';
import { median, percentile, type Figure } from './figure';
import { enabledAt, lastTouchAt, paintedAt } from './pageProbe';
import { benchApp } from './shared';

const TRIES = 10;
const SLOW_TRIES = 6;
const FIRST_TRIES = 3;
// chromium's CPU throttling standing in for a mid-range phone
const SLOW_CPU = 4;
const PAINT_TARGET_MS = 40;
const SLOW_PAINT_TARGET_MS = 200;
const FIRST_PAINT_TARGET_MS = 70;

export async function sessionUrl(app: BenchApp): Promise<string> {
  const { pylo } = app;
  const ping = (await (await fetch(`${pylo.url}/pylo/ping`)).json()) as {
    session: { proto: string; port: number | string };
  };
  return `${ping.session.proto}://${pylo.host}:${ping.session.port}/bws/session/${app.eventId}`;
}

/** The bare join in the app's page: a plain WebSocket, the authentication, "session-info". */
async function bareJoin(page: Page, url: string, n: number): Promise<number> {
  const auth = authFrame(`bench-bare-${n}`, 'Bare Join');
  return page.evaluate(
    ([socketUrl, frame]) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const socket = new WebSocket(socketUrl);
        socket.onopen = () => socket.send(frame);
        socket.onclose = (e) =>
          reject(new Error(`the bare join's socket closed (${e.code} ${e.reason})`));
        socket.onmessage = (message) => {
          if (typeof message.data !== 'string') return;
          if (!message.data.slice(0, 400).includes('"info_id":"session-info"')) return;
          resolve(performance.now() - started);
          socket.close();
        };
      }),
    [url, auth] as const,
  );
}

interface AppJoin {
  /** from the touch to the first frame painted with the event screen */
  painted: number;
  /** from the touch to Ask to speak pressable: the session is joined, the controls usable */
  joined: number;
  /** from the tap to the session's socket accepted by the Pylo */
  toSocket: number;
  /** from there to the authentication acknowledged by the Pylo */
  toAck: number;
  /** from the acknowledgement to the controls pressable */
  toJoined: number;
}

const isAck = (pdu: unknown) =>
  typeof pdu === 'object' && pdu !== null && 'type' in pdu && pdu.type === 'ack';

/** The join as the Pylo logged it (milliseconds of the epoch, as the page's clock). */
async function pyloSide(app: AppSession, after: number) {
  const { sessions } = await app.control.log();
  const mine = sessions.filter((s) => s.displayName === USER && s.openedAt >= Math.floor(after));
  const session = mine[mine.length - 1];
  const ack = session?.entries.find((e) => e.dir === 'out' && isAck(e.pdu));
  if (!session || !ack) throw new Error("the Pylo logged no session of the app's join");
  return { openedAt: session.openedAt, ackAt: ack.at };
}

const JOIN_WAIT_MS = 20_000;

/** A watch that never ends would hold the whole run: give up with what the screen shows. */
async function shownWithin(app: AppSession, watch: Promise<number>, what: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      void app.page
        .locator('body')
        .innerText()
        .then((text) =>
          reject(
            new Error(
              `join: no ${what} after the tap; the screen: ${text.slice(0, 200).replace(/\n/g, ' / ')}`,
            ),
          ),
        );
    }, JOIN_WAIT_MS);
  });
  try {
    return await Promise.race([watch, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function appJoin(app: AppSession): Promise<AppJoin> {
  if (app.joined) await app.leave();
  const control = await app.joinControl();
  const stale = await app.page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).count();
  if (stale > 0) throw new Error('the event screen shows before the join');
  const painted = paintedAt(app.page, ASK_TO_SPEAK);
  const enabled = enabledAt(app.page, ASK_TO_SPEAK);
  await app.tap(control);
  const tappedAt = await lastTouchAt(app.page);
  const paintedTime = await shownWithin(app, painted, 'the event screen painted');
  const joinedTime = await shownWithin(app, enabled, 'Ask to speak pressable');
  await app.eventScreen();
  const { openedAt, ackAt } = await pyloSide(app, tappedAt);
  return {
    painted: paintedTime - tappedAt,
    joined: joinedTime - tappedAt,
    toSocket: openedAt - tappedAt,
    toAck: ackAt - openedAt,
    toJoined: joinedTime - ackAt,
  };
}

async function joins(app: AppSession, tries: number, url: string) {
  const made: AppJoin[] = [];
  const bare: number[] = [];
  for (let i = 1; i <= tries; i++) {
    made.push(await appJoin(app));
    bare.push(await bareJoin(app.page, url, i));
  }
  return { app: made, bare };
}

export async function joinBench(): Promise<Figure[]> {
  const app = await benchApp();
  const url = await sessionUrl(app);
  await bareJoin(app.page, url, 0); // warm up
  // The first join after a cold start: the event screens' code runs for the first time.
  const first: AppJoin[] = [];
  const firstBare: number[] = [];
  for (let i = 0; i < FIRST_TRIES; i++) {
    if (app.joined) await app.leave();
    await app.restart();
    first.push(await appJoin(app));
    firstBare.push(await bareJoin(app.page, url, 100 + i));
  }
  const warm = await joins(app, TRIES, url);
  await app.throttle(SLOW_CPU);
  let slow;
  try {
    slow = await joins(app, SLOW_TRIES, url);
  } finally {
    await app.throttle(1);
  }
  const painted = (j: AppJoin) => j.painted;
  const part = (name: string, pick: (j: AppJoin) => number): Figure => ({
    name: `join, of which ${name} (median, Pylo's clock in whole ms)`,
    value: median(warm.app.map(pick)),
    unit: 'ms',
  });
  const within = (value: number, limit: number) => ({
    target: `<= ${limit} ms`,
    met: value <= limit,
  });
  const warmPaint = median(warm.app.map(painted));
  const slowPaint = median(slow.app.map(painted));
  const firstPaint = median(first.map(painted));
  return [
    {
      name: `join: touch to the event screen painted, median of ${TRIES} (vs the bare protocol join in the same page)`,
      value: warmPaint,
      unit: 'ms',
      baseline: median(warm.bare),
      ...within(warmPaint, PAINT_TARGET_MS),
    },
    {
      name: 'join: 95th percentile',
      value: percentile(warm.app.map(painted), 95),
      unit: 'ms',
      baseline: percentile(warm.bare, 95),
    },
    {
      name: `join at ${SLOW_CPU}x CPU throttling: touch to the event screen painted, median of ${SLOW_TRIES} (vs the bare join, throttled the same)`,
      value: slowPaint,
      unit: 'ms',
      baseline: median(slow.bare),
      ...within(slowPaint, SLOW_PAINT_TARGET_MS),
    },
    {
      name: `first join after a cold start: touch to the event screen painted, median of ${FIRST_TRIES}`,
      value: firstPaint,
      unit: 'ms',
      baseline: median(firstBare),
      ...within(firstPaint, FIRST_PAINT_TARGET_MS),
    },
    {
      name: 'join: touch to the controls usable (Ask to speak pressable), median',
      value: median(warm.app.map((j) => j.joined)),
      unit: 'ms',
      baseline: median(warm.bare),
    },
    {
      name: `join at ${SLOW_CPU}x CPU: touch to the controls usable, median`,
      value: median(slow.app.map((j) => j.joined)),
      unit: 'ms',
      baseline: median(slow.bare),
    },
    part('touch to the socket at the Pylo', (j) => j.toSocket),
    part('socket to authentication acknowledged', (j) => j.toAck),
    part('acknowledgement to the controls pressable', (j) => j.toJoined),
  ];
}
