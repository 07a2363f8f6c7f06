// Random request lines, headers, paths and frames against a venue running as its
// own process, with the demo's static server: the process never exits, and a
// participant who joined before goes on being served throughout.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { Phone } from '../../test/peers/phone';
import { rawRequest } from '../../test/peers/rawHttp';

/**
 * The shape of the one JSON line the child prints once it is up. The parse below only casts to it
 * and checks nothing.
 */
interface Target {
  pylo: string;
  cloud: string;
  control: string;
  controlKey: string;
  web: string;
  session: string;
}

let child: ChildProcess;
let target: Target;
/**
 * Null for as long as the venue runs. The exit listener sets it, for example to "exit 1 null", and
 * nothing clears it, so after an exit each later stillServed call fails.
 */
let exited: string | null = null;
const phones: Phone[] = [];

beforeAll(async () => {
  child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', '..', 'test', 'peers', 'fuzzTarget.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  child.once('exit', (code, signal) => (exited = `exit ${code} ${signal}`));
  // The first line of output means the venue is ready. If the child exits before printing it, the
  // wait fails at once instead of at the 30-second limit; an exit later on rejects a promise
  // already settled, which does nothing.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', () => reject(new Error('the venue did not start')));
  });
  target = JSON.parse(line) as Target;
}, 30000);

afterAll(async () => {
  phones.forEach((p) => p.close());
  // A child that has exited emits no second exit event, so waiting for one would hang. For a live
  // child the listener is in place before the signal goes out.
  if (exited === null) {
    const done = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await done;
  }
});

// ---- what a hostile client writes ----

// Stands for the console's real key, so that requests reach the control API behind it.
const MODERATOR_KEY = 'Authorization: Bearer <moderator key>';

const junkSegment = fc.oneof(
  fc.constantFrom(
    '%00',
    '%ZZ',
    '%E0%A4%A',
    '%',
    '..',
    '.',
    '%2e%2e',
    '%2F',
    '\u00e9',
    '?',
    '#',
    ';',
  ),
  fc.stringMatching(/^[A-Za-z0-9_~-]{0,12}$/),
  fc.string({ maxLength: 8 }).map(encodeURIComponent),
);
const knownPath = fc.constantFrom(
  '/pylo/ping',
  '/pylo/event/live',
  '/pylo/event/verify/apin',
  '/bws/session/evt-1',
  '/lb/router/',
  '/router/event/',
  '/router/event/verify/apin',
  '/router/event/pa/join/',
  '/session',
  '/api/state',
  '/api/log',
  '/api/events/evt-1/',
  '/api/events/evt-1/polls/x/',
  '/api/faults',
  '/',
  '/index.html',
);
/**
 * The segments follow the base with no slash added, so '/session' with ['..', '%ZZ'] and the query
 * 'a' becomes '/session../%ZZ?a', while '/router/event/' gives '/router/event/../%ZZ?a'. A null
 * query leaves out the question mark; an empty one keeps it.
 */
const path = fc
  .tuple(
    knownPath,
    fc.array(junkSegment, { maxLength: 4 }),
    fc.option(fc.string({ maxLength: 20 })),
  )
  .map(([base, rest, query]) => `${base}${rest.join('/')}${query === null ? '' : `?${query}`}`);
/**
 * Line breaks and spaces are taken out of the random text, so that it stays a single field of the
 * request line.
 */
const requestTarget = fc.oneof(
  path,
  fc.constantFrom(
    'http://x:99999/',
    '//x:99999/',
    'http://[::1/',
    '*',
    'http://127.0.0.1/pylo/ping',
    '',
  ),
  fc.string({ maxLength: 40 }).map((s) => s.replace(/[\r\n ]/g, '')),
);
const method = fc.oneof(
  fc.constantFrom('GET', 'POST', 'PUT', 'OPTIONS', 'DELETE', 'HEAD', 'PATCH', 'CONNECT'),
  fc.stringMatching(/^[A-Z]{1,10}$/),
);
const header = fc.oneof(
  fc.constantFrom(
    'Content-Type: application/json',
    'Content-Type: text/plain',
    'Origin: http://127.0.0.1:8081',
    'Origin: https://attacker.example',
    'Origin: null',
    'Transfer-Encoding: chunked',
    'Content-Length: 99999999',
    'Content-Length: -1',
    'Expect: 100-continue',
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Version: 13',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    'Host: evil.example',
    MODERATOR_KEY,
  ),
  fc
    .tuple(fc.stringMatching(/^[A-Za-z-]{1,16}$/), fc.string({ maxLength: 40 }))
    .map(([name, value]) => `${name}: ${value.replace(/[\r\n]/g, '')}`),
);
const body = fc.oneof(
  fc.constant(''),
  fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v) ?? ''),
  fc.constantFrom('{"attendeePin":"123","eventId":"evt-1"}', '{"attendeePin":1}', '{', '\u0000'),
  fc.string({ maxLength: 200 }),
);
const server = fc.constantFrom('pylo', 'cloud', 'control', 'web');
/**
 * With lengthRight false, nothing announces the body unless one of the drawn headers happens to.
 */
const httpRequest = fc.record({
  server,
  method,
  target: requestTarget,
  headers: fc.array(header, { maxLength: 5 }),
  body,
  lengthRight: fc.boolean(),
  version: fc.constantFrom('HTTP/1.1', 'HTTP/1.0', 'HTTP/2.0', 'HTTX/1.1', ''),
});

const address = fc.oneof(
  fc.constantFrom(
    'controller.auth',
    'pylo:master.controller.auth',
    'pylo',
    'comment',
    'polling',
    'pylo:master.pylo',
    'user:rtc-1.pylo',
    'user:',
    '',
  ),
  fc.string({ maxLength: 20 }),
);
const command = fc.constantFrom(
  'authenticate-me',
  'request-to-speak',
  'request-to-cancel',
  'request-to-end',
  'send-comment',
  'poll-submit-answer',
  'pa-is-speaking',
  'webrtc-ice-pa',
  'x',
);
/**
 * One msg carries a request's command and data, an informational message's info_id and info, and
 * an acknowledgement's status together, so the same shape serves whichever type is drawn.
 */
const pdu = fc
  .record({
    v: fc.oneof(fc.constant(1), fc.jsonValue({ maxDepth: 1 })),
    seq: fc.oneof(fc.nat(), fc.string({ maxLength: 5 }), fc.constant(-1)),
    type: fc.constantFrom('req', 'info', 'ack', 'ping', 'pong', 'auth', 'x'),
    to: address,
    from: address,
    command,
    data: fc.jsonValue({ maxDepth: 5 }),
  })
  .map(({ command: c, data, ...rest }) =>
    JSON.stringify({ ...rest, msg: { command: c, info_id: c, status: 'ok', data, info: data } }),
  );
// Just under the frame limit: 170,000 empty objects, as a list and as a request's data.
const EMPTY_OBJECTS = `[${Array.from({ length: 170_000 }, () => '{}').join(',')}]`;
/**
 * The list alone is 510,001 bytes: 340,000 of braces, 169,999 commas and 2 brackets.
 */
const hugeFrame = fc.constantFrom(
  EMPTY_OBJECTS,
  `{"v":1,"seq":1,"type":"req","to":"pylo","from":"-pre-auth","msg":{"command":"x","data":${EMPTY_OBJECTS}}}`,
);
/**
 * Strings leave as text frames and Buffers as binary ones, so both kinds reach the venue.
 */
const frame = fc.oneof(
  pdu,
  hugeFrame,
  fc.string({ maxLength: 100 }),
  fc.uint8Array({ maxLength: 100 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(
    '{"v":1,"seq":1,"type":"req","to":"controller.auth","from":"-pre-auth","msg":{"command":"authenticate-me","data":{"identity":{"id":"f","displayName":"F","entityType":"participant","avatar":""}}}}',
  ),
);
const session = fc.record({
  url: fc.constantFrom('session', 'cloud-session'),
  frames: fc.array(frame, { minLength: 1, maxLength: 12 }),
  end: fc.constantFrom('close', 'terminate', 'bad-close'),
});

type HttpCase = typeof httpRequest extends fc.Arbitrary<infer R> ? R : never;
type SessionCase = typeof session extends fc.Arbitrary<infer R> ? R : never;

/**
 * The generators are built before the child has printed its key, so they hold a placeholder that
 * is swapped for the real key here. The length counts UTF-8 bytes, not characters: 'é' counts 2.
 */
function send(r: HttpCase) {
  const url = target[r.server];
  const bytes = Buffer.from(r.body, 'utf8');
  const length = r.lengthRight ? [`Content-Length: ${bytes.length}`] : [];
  // The two empty strings at the end make the join finish with two CRLFs, the blank line that
  // closes the head.
  const head = [
    `${r.method} ${r.target} ${r.version}`,
    `Host: ${new URL(url).host}`,
    ...r.headers.map((h) =>
      h === MODERATOR_KEY ? `Authorization: Bearer ${target.controlKey}` : h,
    ),
    ...length,
    '',
    '',
  ].join('\r\n');
  return rawRequest(url, head, bytes, { timeoutMs: 300 });
}

async function openSession(s: SessionCase): Promise<void> {
  const url =
    s.url === 'session'
      ? target.session
      : `${target.cloud.replace('http', 'ws')}/session?token=junk`;
  const ws = new WebSocket(url);
  // An emitter throws when 'error' has no listener, which would fail the test over a connection
  // that merely broke.
  ws.on('error', () => undefined);
  const opened = await new Promise<boolean>((resolve) => {
    ws.once('open', () => resolve(true));
    ws.once('close', () => resolve(false));
    ws.once('unexpected-response', () => resolve(false));
  });
  if (!opened) return;
  for (const f of s.frames) ws.send(f);
  // terminate() destroys the socket without flushing it, so the frames get a moment to leave
  // first.
  await new Promise((resolve) => setTimeout(resolve, 5));
  if (s.end === 'close') ws.close();
  else if (s.end === 'bad-close') ws.close(4999, 'x'.repeat(100));
  else ws.terminate();
}

/** the venue process's resident memory, in MB (Linux) */
function residentMb(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!kb) throw new Error('no VmRSS in /proc/<pid>/status');
  return Number(kb[1]) / 1024;
}

// What any sequence of frames may add to the venue's memory: its logs and buffers are
// bounded, so hostile batches cannot pile up (one 510 KB frame parsed is ~12 MB of heap).
const RESIDENT_GROWTH_MB = 200;
/**
 * Measured once the first participant has joined, so start-up is not counted. It is not reset
 * between the two storms, which therefore share one allowance.
 */
let residentAtStart = 0;

/**
 * The exit check comes first: with the child gone, reading its /proc entry would fail and hide the
 * exit code. The comment then has to be acknowledged over the phone's existing session, which
 * shows that the venue still answers and is not just alive.
 */
async function stillServed(phone: Phone): Promise<void> {
  expect(exited).toBeNull();
  expect(residentMb() - residentAtStart).toBeLessThanOrEqual(RESIDENT_GROWTH_MB);
  await expect(phone.request('comment', 'send-comment', { comment: 'still here' })).resolves.toBe(
    undefined,
  );
}

test('random HTTP requests and session frames: the venue never exits and serves the session that was there first', async () => {
  // The participant verifies the PIN and joins before the storm.
  const pin = await fetch(`${target.pylo}/pylo/event/verify/apin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ attendeePin: '123', eventId: 'evt-1' }),
  });
  expect(pin.status).toBe(200);
  const phone = await Phone.join(target.session, { name: 'First In' });
  phones.push(phone);
  residentAtStart = residentMb();

  // At most 60 batches of 8, or 480 requests, those of a batch sent together. The fixed seed draws
  // the same cases on each run. After a failure fast-check tries smaller batches against this same
  // child, whose state carries over.
  await fc.assert(
    fc.asyncProperty(fc.array(httpRequest, { minLength: 1, maxLength: 8 }), async (batch) => {
      await Promise.all(batch.map(send));
      await stillServed(phone);
    }),
    { seed: 20261225, numRuns: 60 },
  );
  // At most 60 batches of 4 sessions with 12 frames each, or 2,880 frames. The first participant
  // is checked only after the whole batch has ended.
  await fc.assert(
    fc.asyncProperty(fc.array(session, { minLength: 1, maxLength: 4 }), async (batch) => {
      await Promise.all(batch.map(openSession));
      await stillServed(phone);
    }),
    { seed: 20261226, numRuns: 60 },
  );

  // Surviving for the old session is not enough: new requests and a new participant must get in as
  // well.
  expect((await fetch(`${target.pylo}/pylo/ping`)).status).toBe(200);
  expect((await fetch(`${target.web}/`)).status).toBe(200);
  const late = await Phone.join(target.session, { name: 'Late' });
  phones.push(late);
  await stillServed(late);
}, 120000);
