/*
 * Sends shared bodies through a real SessionLink over a loopback WebSocket and compares what
 * arrives with what a PDU would have serialised. The server's end of the connection belongs to the
 * link, while the client's end collects frames into one list that the tests share. Each test
 * therefore notes the list's length first, sends, waits for one more frame, and then reads the
 * newest log entry.
 */
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { PDU } from '../../src/protocol/pdu';
import { Faults } from '../control/faults';
import { PduLog } from '../control/pduLog';
import { SessionLink } from './sessionLink';
import { shareInfo } from './sharedInfo';

let server: WebSocketServer;
let link: SessionLink;
let log: PduLog;
let client: WebSocket;
const frames: string[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  // The listener is set before the client connects, so the connection event cannot be missed.
  const accepted = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
  client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  client.on('message', (data) => frames.push(String(data)));
  await new Promise((resolve) => client.once('open', resolve));
  log = new PduLog();
  log.open({ id: 's1', via: 'pylo', pyloId: 'p', eventId: 'e', remote: '' });
  link = new SessionLink({
    id: 's1',
    socket: await accepted,
    remote: '127.0.0.1',
    route: (to) => to,
    faults: new Faults(),
    log,
    logger: () => undefined,
  });
});

afterAll(async () => {
  client.close();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The count is the list's total length, not the number of new frames, hence the callers' before +
 * 1.
 */
const next = (count: number) =>
  new Promise<void>((resolve) => {
    const check = () => (frames.length >= count ? resolve() : setTimeout(check, 5));
    check();
  });

// The last body is about 155,000 characters of JSON, past the 16,384 from which it is kept as
// bytes and sent in fragments; the others go out as one string.
it.each([
  ['a record', { name: 'Town "Hall"', list: [1, { a: null }] }],
  ['a list of attendees', [{ vc_id: 'v1', displayName: 'Ada\u2028L.', avatar: '' }]],
  ['a text', 'Hall-5'],
  ['nothing', undefined],
  [
    'a body large enough to be sent as bytes',
    { results: Array.from({ length: 5000 }, (_, i) => ({ index: i % 3, note: 'Ünïcode ✓' })) },
  ],
])('writes %s as the same frame a PDU serialises, and logs it redacted', async (_n, info) => {
  const before = frames.length;
  link.sharedInfo('user:v1', 'new-johnny', shareInfo(info), 'pylo:p1.controller');
  await next(before + 1);
  const frame = frames[before];
  // The venue's counter chose the number, so it is read back from the frame to build the expected
  // PDU.
  const { seq } = JSON.parse(frame) as { seq: number };
  expect(frame).toBe(
    new PDU('pylo:p1.controller', 'user:v1', 'info', 'new-johnny', info, seq).serialize(),
  );
  expect(PDU.parse(frame).payload).toEqual(info);
  const entries = log.snapshot().sessions[0].entries;
  const logged = entries[entries.length - 1];
  // The log keeps a large body's first few kilobytes, as the frame began.
  if (logged.cut) {
    expect(frame.length).toBeGreaterThan(4096);
    expect(frame.startsWith(String(logged.pdu).slice(0, -1))).toBe(true);
  } else expect(logged.pdu).toEqual(JSON.parse(frame));
});

it('keeps secrets out of the log of a shared body', async () => {
  const before = frames.length;
  link.sharedInfo('user:v1', 'x', shareInfo({ token: 'abc' }), 'pylo:p1');
  await next(before + 1);
  expect(frames[before]).toContain('"token":"abc"');
  const entries = log.snapshot().sessions[0].entries;
  expect(JSON.stringify(entries[entries.length - 1].pdu)).not.toContain('abc');
});
