// Idle and slow sockets against the venue: one address gets so many connections, the server
// so many in all, headers must come within seconds, and a full server answers 503.
import { connect, type Socket } from 'node:net';

import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { eventually } from '../../test/wait';
import { openFileLimit, processConnectionBudget, PYLO_LIMITS, type Limits } from './limits';

/**
 * Set by each test and closed after it; the sockets below are collected so that a failing test
 * leaves none open.
 */
let venue: TestVenue;
const sockets: Socket[] = [];

/**
 * Lays the given limits over the usual ones, so a test makes one cap small and the others stay out
 * of its way.
 */
async function venueWith(limits: Partial<Limits>): Promise<string> {
  venue = await startTestVenue(oneEvent(), { limits: { ...PYLO_LIMITS, ...limits } });
  return venue.pylos[0].url;
}
afterEach(async () => {
  // `splice(0)` empties the list while returning it, so the next test's sockets[0] is its own
  // first socket.
  sockets.splice(0).forEach((s) => s.destroy());
  await venue.close();
});

interface Idle {
  socket: Socket;
  /** what the server wrote before closing, once it closed */
  closed: () => string | null;
}

/** A connection that sends nothing, or the first bytes of a request only (slowloris). */
function idle(url: string, from: string, partial = ''): Promise<Idle> {
  // Resolves once TCP is connected, so awaiting each call makes the connections one after another.
  // `localAddress` picks a loopback address to come from, which lets one machine act as several
  // clients.
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    sockets.push(socket);
    let heard = '';
    let done = false;
    socket.on('data', (chunk: Buffer) => (heard += chunk.toString('latin1')));
    // Without a listener an error event would be thrown and end the test run; the close that
    // follows is what counts.
    socket.on('error', () => undefined);
    socket.on('close', () => (done = true));
    socket.once('connect', () => {
      if (partial) socket.write(partial);
      resolve({ socket, closed: () => (done ? heard : null) });
    });
  });
}

/** A whole request from an address: the status it got, null when none. */
const ping = (url: string, from: string) =>
  new Promise<number | null>((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    let heard = '';
    socket.on('data', (chunk: Buffer) => (heard += chunk.toString('latin1')));
    socket.on('error', () => resolve(null));
    // No status line gives 0, which `|| null` turns into null. After an error the promise is
    // already settled, and this second resolve does nothing.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(heard)?.[1] ?? 0) || null));
    socket.write(`GET /pylo/ping HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
  });

test('one address holds only so many connections; the next hears 503, another address is served', async () => {
  const url = await venueWith({ connectionsPerAddress: 5 });
  // Five idle sockets fill the cap of five, so the ping is the sixth connection from its address.
  for (let i = 0; i < 5; i++) await idle(url, '127.0.0.3');
  await expect(ping(url, '127.0.0.3')).resolves.toBe(503);
  await expect(ping(url, '127.0.0.4')).resolves.toBe(200);
  sockets[0].destroy();
  // Polled, because the server learns of the destroyed socket a moment later.
  await eventually(async () => (await ping(url, '127.0.0.3')) === 200, 'room again', 3000);
});

test('a full server answers 503 to everyone new, and serves again when a socket goes', async () => {
  const url = await venueWith({ connections: 6 });
  for (let i = 0; i < 6; i++) await idle(url, `127.0.1.${i + 1}`);
  await expect(ping(url, '127.0.2.1')).resolves.toBe(503);
  sockets[0].destroy();
  await eventually(async () => (await ping(url, '127.0.2.1')) === 200, 'room again', 3000);
});

test.each([
  ['an idle connection', ''],
  ['headers that never end', 'GET /pylo/ping HTTP/1.1\r\nHost: x\r\nX-Slow: '],
])('%s is closed once the header time-out has passed', async (_what, partial) => {
  const url = await venueWith({ headersTimeoutMs: 300 });
  const slow = await idle(url, '127.0.0.5', partial);
  const heard = await eventually(() => slow.closed(), 'the server closing it', 5000);
  // Only the unfinished request is expected to hear 408; for the silent connection the test asks
  // just that it is closed.
  if (partial) expect(heard).toMatch(/^HTTP\/1\.1 408/);
  // The same address is served again at once, so the closed socket no longer stands in the way.
  await expect(ping(url, '127.0.0.5')).resolves.toBe(200);
});

test('all the servers of the process share one budget below its open-file limit', async () => {
  // Three sockets on the Pylo and two on the cloud make five. The Pylo then refuses a newcomer
  // though it holds only three itself, which shows that the budget is shared.
  venue = await startTestVenue(oneEvent(), { processConnections: 5 });
  const pylo = venue.pylos[0].url;
  for (let i = 0; i < 3; i++) await idle(pylo, '127.0.3.1');
  for (let i = 0; i < 2; i++) await idle(venue.cloud.url, '127.0.3.2');
  await expect(ping(pylo, '127.0.3.3')).resolves.toBe(503);
  sockets[0].destroy();
  await eventually(async () => (await ping(pylo, '127.0.3.3')) === 200, 'room again', 3000);
});

// Each row gives a limits line, the expected budget and the expected file limit. Of 4,096 files
// 3,072 go to connections, which leaves 1,024; of 256 only 64 do. Without the line the limit is
// null and the budget is 16,000, the same as for 20,000 files.
test.each([
  [
    'a limit of 20,000 open files',
    'Max open files            20000                20000                files',
    16000,
    20000,
  ],
  [
    'a limit of 4,096',
    'Max open files            4096                 4096                 files',
    3072,
    4096,
  ],
  [
    'a tiny limit',
    'Max open files            256                  256                  files',
    64,
    256,
  ],
  ['no such line', 'Max processes 100', 16000, null],
])('the budget under %s', (_what, text, budget, files) => {
  // The heading goes before the row, so the parser has to find its line and cannot just take the
  // first.
  const limits = `Limit Soft Limit Hard Limit Units\n${text}\n`;
  expect(processConnectionBudget(limits)).toBe(budget);
  expect(openFileLimit(limits)).toBe(files);
});
