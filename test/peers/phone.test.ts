// The test phone against a scripted venue: what the emulator's tests take on trust.
import type { PduJSON } from '../../src/protocol/types';
import { eventually } from '../wait';
import { Phone } from './phone';
import { SessionPeer } from './sessionPeer';

let venue: SessionPeer;
let phone: Phone;

beforeEach(async () => {
  // The peer hands out vc7 as the session id, so the addresses expected below are built on it.
  venue = await SessionPeer.start({ vcId: 'vc7' });
  phone = await Phone.join(venue.url(), { name: 'Ode' });
});

afterEach(async () => {
  phone.close();
  await venue.close();
});

/**
 * The phone finds the waiting request by seq alone; "ok" resolves it with data, and another status
 * rejects it with data as it is.
 */
function ack(seq: number, status: string, data?: unknown): PduJSON {
  return { v: 1, seq, type: 'ack', to: 'user:vc7', from: 'pylo', msg: { status, data } };
}

test('numbers its own frames and authenticates with its identity', () => {
  // Join waits for the authentication's acknowledgement, so its frame has already arrived here. It
  // took seq 1, and a test's first own request gets 2.
  const [auth] = venue.frames;
  expect(auth).toEqual({
    v: 1,
    seq: 1,
    type: 'req',
    to: 'controller.auth',
    from: '-pre-auth',
    msg: { command: 'authenticate-me', data: { identity: phone.identity } },
  });
  expect(phone.vcId).toBe('vc7');
});

test('matches acknowledgements by seq, in whatever order they come', async () => {
  const first = phone.request('pylo', 'request-to-speak');
  const second = phone.request('pylo', 'send-comment', { comment: 'hi' });
  const [a, b] = await eventually(() => (venue.frames.length === 3 ? venue.frames.slice(1) : null));
  expect([a.seq, b.seq]).toEqual([2, 3]);
  // No request waits under seq 99, so this one must be ignored without settling either of the two.
  venue.send(ack(99, 'ok', 'stray'));
  venue.send(ack(b.seq, 'ok', 'noted'));
  venue.send(ack(a.seq, 'not-ok', 'The venue refused this request.'));
  await expect(second).resolves.toBe('noted');
  await expect(first).rejects.toBe('The venue refused this request.');
});

test.each([
  ['a known request with its answer', 'permit-to-speak', 'ok', undefined],
  [
    'an unknown request',
    'vz-probe',
    'not-ok',
    'This request cannot tbe processed: Unknown req_id provided',
  ],
  ['a failing answer with its message', 'vz-fails', 'not-ok', 'no microphone'],
])('acknowledges %s', async (_what, command, status, data) => {
  // Each phone copies the default answers, so this entry does not reach other tests.
  phone.answers['vz-fails'] = () => {
    throw new Error('no microphone');
  };
  const answer = await venue.probe(41, 'user:vc7.pylo', 'pylo:studio.controller', command);
  expect(answer).toEqual({
    v: 1,
    seq: 41,
    type: 'ack',
    to: 'pylo:studio.controller',
    from: 'user:vc7.pylo',
    msg: { status, data },
  });
  // A request is recorded before its answer is looked up, so unknown and failing ones are listed
  // too. The recorded address has lost its "user:vc7." front, which the acknowledgement's sender
  // carries again.
  expect(phone.requests).toEqual([
    { from: 'pylo:studio.controller', to: 'pylo', id: command, payload: undefined },
  ]);
});

test('drops what it cannot read and keeps listening', async () => {
  ['not json', '[]', '{"v":2,"seq":1,"type":"info"}', '{"v":1,"type":"info"}'].forEach((text) =>
    venue.send(text),
  );
  venue.send({
    v: 1,
    seq: '8',
    type: 'info',
    to: 'user:vc7',
    from: 'pylo',
    msg: { info_id: 'session-info', info: { sid: 'vc8' } },
  });
  const heard = await phone.waitInfo('session-info');
  expect(heard).toEqual({
    from: 'pylo',
    to: 'user:vc7',
    id: 'session-info',
    payload: { sid: 'vc8' },
  });
  // Messages arrive in order, so the four unreadable texts were handled before this info, and a
  // count of one shows they left nothing behind.
  expect(phone.infos).toHaveLength(1);
  expect(phone.vcId).toBe('vc8');
});

test('fails a request still waiting when the session closes', async () => {
  const waiting = phone.request('pylo', 'request-to-speak');
  await eventually(() => venue.frames.length === 2);
  venue.socket?.close(4001);
  await expect(waiting).rejects.toThrow('closed before the acknowledgement');
  expect((await phone.waitClosed()).status).toBe(4001);
  // The session id outlives the socket, so this request passes the id check and fails on the
  // socket's state instead.
  await expect(phone.request('pylo', 'request-to-speak')).rejects.toThrow('not open');
});

test('pings on its own clock and gives up after the pongs it may miss', async () => {
  phone.close();
  phone = await Phone.join(venue.url(), { pingInterval: 20, maxPingDrops: 2 });
  // The counter starts at -1 and moves only when a pong is heard.
  await eventually(() => phone.pings.lastAcked > 0);
  expect(phone.pings.missed).toBe(0);
  const ping = venue.frames.find((frame) => frame.type === 'ping');
  expect(ping).toEqual({
    v: 1,
    seq: expect.any(Number),
    type: 'ping',
    to: 'controller',
    from: 'user:vc7',
  });

  // With a limit of 2, the first unanswered ping makes missed 1 at the next tick, which still
  // sends; the tick after makes it 2 and closes.
  venue.autoPong = false;
  // The phone gives up by closing without a code, which WebSocket reports as 1005.
  expect((await phone.waitClosed()).status).toBe(1005);
  expect(phone.pings.missed).toBe(2);
});
