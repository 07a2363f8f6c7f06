// The venue emulator at the scale of a big hall: thousands of participants
// joining one event over loopback, beside a bare ws server that keeps only the
// attendee list and sends the same frames. The participants run in a worker
// thread, so the emulator's heap (this thread's) is measured on its own.
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import { WebSocketServer, type WebSocket } from 'ws';

import { loadScenario } from '../emulator/scenarios/load';
import type { Scenario } from '../emulator/scenarios/types';
import { silentLogger } from '../emulator/shared/logger';
import { startEmulator } from '../emulator/startEmulator';
import { ONE_ADDRESS_HALL } from '../emulator/shared/limits';
import { PDU } from '../src/protocol/pdu';
import { median, percentile, type Figure } from './figure';

const HOST = '127.0.0.73';
// VENUE_ATTENDEES for a quicker look at a smaller hall
const ATTENDEES = Number(process.env.VENUE_ATTENDEES ?? 5_000);
const IN_FLIGHT = 100;
const SINGLE_TRIES = 10;
const P95_TARGET_MS = 250;
const SINGLE_TARGET_MS = 20;

// Participants: each opens a socket, authenticates and waits for its "session-info";
// the list is not parsed, as a phone parses only its own.
const CLIENTS = String.raw`
const { parentPort } = require('node:worker_threads');
const { WebSocket } = require('ws');
const open = [];
let n = 0;
function join(url, auth) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = new WebSocket(url, { perMessageDeflate: false });
    const id = 'bench-' + process.pid + '-' + n++;
    socket.on('open', () => socket.send(auth.replace('DEVICE_ID', id)));
    socket.on('message', (data, binary) => {
      if (socket.joinedAt) return;
      const text = data.toString('utf8', 0, Math.min(data.length, 400));
      if (text.includes('"info_id":"session-info"')) {
        socket.joinedAt = performance.now();
        resolve({ socket, ms: socket.joinedAt - started });
      }
    });
    socket.on('error', reject);
  });
}
parentPort.on('message', async ({ cmd, url, auth, count, inFlight }) => {
  try {
    if (cmd === 'join') {
      const times = [];
      let next = 0;
      const lane = async () => {
        while (next < count) {
          next += 1;
          const { socket, ms } = await join(url, auth);
          open.push(socket);
          times.push(ms);
        }
      };
      await Promise.all(Array.from({ length: inFlight }, lane));
      parentPort.postMessage({ times });
    } else if (cmd === 'one') {
      const { socket, ms } = await join(url, auth);
      socket.close();
      parentPort.postMessage({ times: [ms] });
    } else if (cmd === 'close') {
      open.splice(0).forEach((s) => s.terminate());
      parentPort.postMessage({ times: [] });
    }
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Clients {
  run(cmd: 'join' | 'one' | 'close', url: string, count?: number): Promise<number[]>;
  stop(): Promise<number>;
}

function startClients(): Clients {
  const worker = new Worker(CLIENTS, { eval: true });
  const auth = new PDU('-pre-auth', 'controller.auth', 'req', 'authenticate-me', {
    identity: {
      id: 'DEVICE_ID',
      displayName: 'Bench Guest',
      avatar: '',
      entityType: 'participant',
    },
  }).serialize();
  return {
    run: (cmd, url, count = 1) =>
      new Promise((resolve, reject) => {
        worker.once('message', (m: { times?: number[]; error?: string }) =>
          m.error ? reject(new Error(m.error)) : resolve(m.times ?? []),
        );
        worker.postMessage({ cmd, url, auth, count, inFlight: IN_FLIGHT });
      }),
    stop: () => worker.terminate(),
  };
}

/** The demo's Main Hall alone, on the bench's own address. */
function hallScenario(): Scenario {
  const demo = loadScenario('demo');
  return { ...demo, name: 'venue-bench', pylos: demo.pylos.slice(0, 1), online: [] };
}

// A stand-in venue with nothing but the list: acknowledges, welcomes with the list, and
// tells everyone else of the arrival, each frame serialised once.
async function startBareVenue(): Promise<{ url: string; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: HOST, port: 0, perMessageDeflate: false });
  await new Promise((resolve) => server.once('listening', resolve));
  const attendees = new Map<WebSocket, string>();
  let seq = 0;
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
        `{"v":1,"seq":${(seq += 1)},"type":"info","to":"user:${vcId}","from":"pylo:bare.controller","msg":{"info_id":"session-info","info":{"sid":"${vcId}","user":${me},"whitelabel":null,"attendees":[${[...attendees.values()].join(',')}]}}}`,
      );
      const news = `[${me}]`;
      for (const [other] of attendees) {
        other.send(
          `{"v":1,"seq":${(seq += 1)},"type":"info","to":"user:x","from":"pylo:bare.controller","msg":{"info_id":"new-johnny","info":${news}}}`,
        );
      }
      attendees.set(socket, me);
    });
    socket.on('close', () => attendees.delete(socket));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${HOST}:${port}/bws/session/bare`,
    close: () =>
      new Promise((resolve) => {
        server.clients.forEach((c) => c.terminate());
        server.close(() => resolve());
      }),
  };
}

function heapCollector(): () => number {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
    return v8.getHeapStatistics().used_heap_size;
  };
}

/** The hall filled at IN_FLIGHT joins at a time, then single joins into the full hall. */
async function fill(clients: Clients, url: string) {
  const fillTimes = await clients.run('join', url, ATTENDEES);
  const single: number[] = [];
  for (let i = 0; i < SINGLE_TRIES; i++) single.push(...(await clients.run('one', url)));
  return { fillTimes, single };
}

export async function venueBench(): Promise<Figure[]> {
  const heap = heapCollector();
  const clients = startClients();
  try {
    const bare = await startBareVenue();
    let bareRun;
    try {
      bareRun = await fill(clients, bare.url);
      await clients.run('close', bare.url);
    } finally {
      await bare.close();
    }

    const emulator = await startEmulator(hallScenario(), {
      pyloHost: HOST,
      pyloPorts: [0],
      cloudPort: 0,
      controlPort: 0,
      logger: silentLogger,
      limits: ONE_ADDRESS_HALL,
    });
    try {
      const pylo = emulator.pylos[0];
      const eventId = pylo.event?.id;
      if (!eventId) throw new Error('venue bench: the hall has no event');
      const url = `ws://${HOST}:${pylo.port}/bws/session/${eventId}`;
      const before = heap();
      const run = await fill(clients, url);
      const held = (await emulator.client.state()).events
        .filter((e) => e._id === eventId)
        .reduce((sum, e) => sum + e.participants.filter((p) => p.connected).length, 0);
      const perAttendee = (heap() - before) / held;
      await clients.run('close', url);
      const p95 = percentile(run.fillTimes, 95);
      const single = median(run.single);
      const n = ATTENDEES.toLocaleString('en');
      return [
        {
          name: `venue: ${n} joins into one event, ${IN_FLIGHT} in flight, join 95th percentile (vs a bare ws venue)`,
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
      ];
    } finally {
      await emulator.close();
    }
  } finally {
    await clients.stop();
  }
}
