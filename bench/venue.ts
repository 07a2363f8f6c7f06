// The venue emulator at the scale of a big hall: thousands of participants
// joining one event over loopback, beside a bare ws server that keeps only the
// attendee list and sends the same announcements, paced and batched the same way.
// The participants run in child processes, so the emulator's heap and resident
// memory (this process's) are measured on their own.
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { WebSocketServer, type WebSocket } from 'ws';

import { bigHall } from '../emulator/scenarios/load';
import { ONE_ADDRESS_HALL, openFileLimit, type Limits } from '../emulator/shared/limits';
import { silentLogger } from '../emulator/shared/logger';
import { startEmulator } from '../emulator/startEmulator';
import { PDU } from '../src/protocol/pdu';
import { MAX_ARRIVAL_LIST } from '../emulator/pylo/roster';
import { startCrowd, type Crowd } from './crowd';
import { median, percentile, type Figure } from './figure';

const HOST = '127.0.0.73';
// VENUE_ATTENDEES for a quicker look at a smaller hall
const ATTENDEES = Number(process.env.VENUE_ATTENDEES ?? 5_000);
const IN_FLIGHT = 100;
const SINGLE_TRIES = 10;
const P95_TARGET_MS = 250;
const SINGLE_TARGET_MS = 20;
/** the emulator's wait for other changes to share a sweep */
const NEWS_WINDOW_MS = 20;

/** The bench's participants all come from one address, thousands of them to one Pylo. */
const BENCH_HALL_LIMITS: Partial<Limits> = { ...ONE_ADDRESS_HALL, connections: 1_000_000 };

/** Files the bench's process may still open besides the venue's sockets (control calls, files). */
const BENCH_SPARE_FILES = 32;

/**
 * The connections the bench's venue may take: every file this process may open (each
 * server-side socket is one) but those open now and a few spare. The product's budget keeps
 * a wider spare (recordings, audio calls) and a lower cap; a bench hall needs neither.
 */
export function hallConnectionBudget(): number {
  const limit = openFileLimit() ?? 1024;
  return limit - readdirSync('/proc/self/fd').length - BENCH_SPARE_FILES;
}

/** The emulator with one big hall on loopback, room for every participant from one address. */
export async function startBenchHall(name: string) {
  const emulator = await startEmulator(bigHall(name), {
    pyloHost: HOST,
    pyloPorts: [0],
    cloudPort: 0,
    controlPort: 0,
    logger: silentLogger,
    limits: BENCH_HALL_LIMITS,
    processConnections: hallConnectionBudget(),
  });
  const pylo = emulator.pylos[0];
  const event = pylo.event;
  if (!event) {
    await emulator.close();
    throw new Error(`${name}: the hall has no event`);
  }
  return { emulator, event, url: `ws://${HOST}:${pylo.port}/bws/session/${event.id}` };
}

export interface BareVenue {
  url: string;
  sockets(): Iterable<WebSocket>;
  close(): Promise<void>;
}

// A stand-in venue with nothing but the list: acknowledges, welcomes with the list, and
// tells the others of arrivals as the emulator does, in sweeps a window after a change,
// each listener the arrivals since it last heard in lists of the same length. No paced
// turns, no departures' bookkeeping: the simplest server that sends these announcements.
export async function startBareVenue(): Promise<BareVenue> {
  const server = new WebSocketServer({ host: HOST, port: 0, perMessageDeflate: false });
  await new Promise((resolve) => server.once('listening', resolve));
  const records: string[] = [];
  // the list kept as one text, as the emulator keeps its list serialised
  let listed = '';
  const heard = new Map<WebSocket, number>();
  let sweep: ReturnType<typeof setTimeout> | null = null;
  let seq = 0;
  const tell = () => {
    sweep = null;
    const upTo = records.length;
    for (const [socket, from] of heard) {
      for (let at = from; at < upTo; at += MAX_ARRIVAL_LIST) {
        const list = records.slice(at, Math.min(upTo, at + MAX_ARRIVAL_LIST)).join(',');
        socket.send(
          `{"v":1,"seq":${(seq += 1)},"type":"info","to":"user:x","from":"pylo:bare.controller","msg":{"info_id":"new-johnny","info":[${list}]}}`,
        );
      }
      heard.set(socket, upTo);
    }
  };
  server.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const pdu = PDU.parse(String(raw));
      if (pdu.command !== 'authenticate-me') return;
      const vcId = `vc${(seq += 1)}`;
      const me = JSON.stringify({
        vc_id: vcId,
        displayName: 'Bench Guest',
        entityType: 'participant',
        avatar: '',
      });
      socket.send(
        `{"v":1,"seq":${pdu.seq},"type":"ack","to":"${pdu.from}","from":"${pdu.to}","msg":{"status":"ok","data":{"vc_id":"${vcId}"}}}`,
      );
      socket.send(
        `{"v":1,"seq":${(seq += 1)},"type":"info","to":"user:${vcId}","from":"pylo:bare.controller","msg":{"info_id":"session-info","info":{"sid":"${vcId}","user":${me},"whitelabel":null,"attendees":[${listed}]}}}`,
      );
      records.push(me);
      listed += listed ? `,${me}` : me;
      heard.set(socket, records.length);
      sweep ??= setTimeout(tell, NEWS_WINDOW_MS);
    });
    socket.on('close', () => heard.delete(socket));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${HOST}:${port}/bws/session/bare`,
    sockets: () => server.clients,
    close: () =>
      new Promise((resolve) => {
        if (sweep) clearTimeout(sweep);
        server.clients.forEach((c) => c.terminate());
        server.close(() => resolve());
      }),
  };
}

/** The heap in use and the resident memory of this process, after a full collection. */
function memoryCollector(): () => { heap: number; rss: number } {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
    return { heap: v8.getHeapStatistics().used_heap_size, rss: process.memoryUsage.rss() };
  };
}

/** The hall filled at IN_FLIGHT joins at a time, then single joins into the full hall. */
async function fill(crowd: Crowd, url: string) {
  const fillTimes = await crowd.join(url, ATTENDEES, IN_FLIGHT);
  const single: number[] = [];
  for (let i = 0; i < SINGLE_TRIES; i++) single.push(await crowd.one(url));
  return { fillTimes, single };
}

export async function venueBench(): Promise<Figure[]> {
  const memory = memoryCollector();
  const crowd = startCrowd();
  try {
    const bare = await startBareVenue();
    let bareRun;
    try {
      bareRun = await fill(crowd, bare.url);
      await crowd.close();
    } finally {
      await bare.close();
    }

    const { emulator, event, url } = await startBenchHall('venue-bench');
    const eventId = event.id;
    try {
      const before = memory();
      const run = await fill(crowd, url);
      const held = (await emulator.client.state()).events
        .filter((e) => e._id === eventId)
        .reduce((sum, e) => sum + e.participants.filter((p) => p.connected).length, 0);
      const after = memory();
      const perAttendee = (after.heap - before.heap) / held;
      const residentPerAttendee = (after.rss - before.rss) / held;
      await crowd.close();
      const p95 = percentile(run.fillTimes, 95);
      const single = median(run.single);
      const n = ATTENDEES.toLocaleString('en');
      return [
        {
          name: `venue: ${n} joins into one event, ${IN_FLIGHT} in flight, join 95th percentile (vs a bare ws venue sending the same paced news)`,
          value: p95,
          unit: 'ms',
          baseline: percentile(bareRun.fillTimes, 95),
          target: `<= ${P95_TARGET_MS} ms`,
          met: p95 <= P95_TARGET_MS,
        },
        {
          name: 'venue: the same joins, median',
          value: median(run.fillTimes),
          unit: 'ms',
          baseline: median(bareRun.fillTimes),
        },
        {
          name: `venue: one join with ${n} connected, median of ${SINGLE_TRIES}`,
          value: single,
          unit: 'ms',
          baseline: median(bareRun.single),
          target: `<= ${SINGLE_TARGET_MS} ms`,
          met: single <= SINGLE_TARGET_MS,
        },
        {
          name: 'venue: participants held in the event at once',
          value: held,
          unit: '',
          target: `${n}`,
          met: held >= ATTENDEES,
        },
        {
          name: "venue: emulator heap per connected participant (sockets, records, the session log's share)",
          value: perAttendee / 1024,
          unit: 'KB',
        },
        {
          name: "venue: emulator's resident memory per connected participant (the process: heap, socket buffers, native memory)",
          value: residentPerAttendee / 1024,
          unit: 'KB',
        },
      ];
    } finally {
      await emulator.close();
    }
  } finally {
    crowd.stop();
  }
}
