// Joining: from the tap that joins (Connect, or the event's card) to the event
// screen in the app, beside the bare protocol of the same join (socket open,
// authenticate, "session-info") made with the app's Transport in Node.
import { installNodeWebSocket } from '../test/platform/nodeWebSocket';
import { Transport } from '../src/protocol';
import { ASK_TO_SPEAK, USER, type AppSession } from './appSession';
import { median, percentile, type Figure } from './figure';
import { lastClickAt, shownAt } from './pageProbe';
import { benchApp } from './shared';

const TRIES = 10;
const TARGET_RATIO = 2;

async function sessionUrl(app: AppSession): Promise<string> {
  const pylo = app.emulator.pylos[0];
  const ping = (await (await fetch(`${pylo.url}/pylo/ping`)).json()) as {
    session: { proto: string; port: number | string };
  };
  return `${ping.session.proto}://${pylo.host}:${ping.session.port}/bws/session/${app.eventId}`;
}

async function bareJoin(url: string, n: number): Promise<number> {
  let told: () => void = () => undefined;
  const sessionInfo = new Promise<void>((resolve) => (told = resolve));
  const started = performance.now();
  const transport = new Transport({
    socket_url: url,
    on_info: (_from, _to, infoId) => {
      if (infoId === 'session-info') told();
    },
    on_req: () => undefined,
  });
  await transport.connect();
  await transport.authenticate({
    identity: {
      id: `bench-bare-${n}`,
      displayName: 'Bare Join',
      avatar: '',
      entityType: 'participant',
    },
  });
  await sessionInfo;
  const elapsed = performance.now() - started;
  transport.terminate();
  return elapsed;
}

interface AppJoin {
  total: number;
  /** from the tap to the session's socket accepted by the Pylo */
  toSocket: number;
  /** from there to the authentication acknowledged by the Pylo */
  toAck: number;
  /** from the acknowledgement to the event screen */
  toScreen: number;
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

async function appJoin(app: AppSession): Promise<AppJoin> {
  if (app.joined) await app.leave();
  const control = await app.joinControl();
  const stale = await app.page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).count();
  if (stale > 0) throw new Error('the event screen shows before the join');
  const shown = shownAt(app.page, ASK_TO_SPEAK);
  await control.click();
  const tappedAt = await lastClickAt(app.page);
  const shownTime = await shown;
  await app.eventScreen();
  const { openedAt, ackAt } = await pyloSide(app, tappedAt);
  return {
    total: shownTime - tappedAt,
    toSocket: openedAt - tappedAt,
    toAck: ackAt - openedAt,
    toScreen: shownTime - ackAt,
  };
}

export async function joinBench(): Promise<Figure[]> {
  installNodeWebSocket();
  const app = await benchApp();
  const url = await sessionUrl(app);
  await bareJoin(url, 0); // warm up
  const joins: AppJoin[] = [];
  const bareTimes: number[] = [];
  for (let i = 1; i <= TRIES; i++) {
    joins.push(await appJoin(app));
    bareTimes.push(await bareJoin(url, i));
  }
  const appTimes = joins.map((j) => j.total);
  const value = median(appTimes);
  const baseline = median(bareTimes);
  const part = (name: string, pick: (j: AppJoin) => number): Figure => ({
    name: `join, of which ${name} (median, Pylo's clock in whole ms)`,
    value: median(joins.map(pick)),
    unit: 'ms',
  });
  return [
    {
      name: `join: tap to the event screen, median of ${TRIES} (vs the bare protocol join)`,
      value,
      unit: 'ms',
      baseline,
      target: `<= ${TARGET_RATIO}x baseline`,
      met: value <= TARGET_RATIO * baseline,
    },
    {
      name: 'join: 95th percentile',
      value: percentile(appTimes, 95),
      unit: 'ms',
      baseline: percentile(bareTimes, 95),
    },
    part('tap to the socket at the Pylo', (j) => j.toSocket),
    part('socket to authentication acknowledged', (j) => j.toAck),
    part('acknowledgement to the event screen', (j) => j.toScreen),
  ];
}
