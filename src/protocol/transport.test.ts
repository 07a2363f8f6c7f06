/*
 * Drives the real transport over a WebSocket against a scripted peer, which records the frames it
 * receives and sends replies on demand. Most tests join first, meaning connect and then
 * authenticate, and then compare frames on the wire with how promises settle and which callbacks
 * run. Between them they cover addressing, acknowledgement matching, the session id, timeouts,
 * closing and keep-alive. Tests about time switch to a fake clock only after joining, since the
 * handshake needs real socket traffic.
 */
import { SessionPeer } from '../../test/peers/sessionPeer';
import { installNodeWebSocket } from '../../test/platform/nodeWebSocket';
import { eventually } from '../../test/wait';
import { setSocketFactory } from '../platform/webSocket';
import { PingPDU } from './pdu';
import { Transport, type TransportOptions } from './transport';

let peer: SessionPeer;
beforeAll(() => installNodeWebSocket());
afterAll(() => setSocketFactory());
// A new peer for each test keeps switches such as `autoAuth` and `autoPong`, and the recorded
// frames, from leaking into the next one.
beforeEach(async () => {
  peer = await SessionPeer.start();
});
afterEach(async () => {
  await peer.close();
});

/**
 * Builds an unconnected transport whose callbacks append to `calls`. The overrides are spread
 * last, so a test can replace any default, including the URL.
 */
function transport(over: Partial<TransportOptions> = {}) {
  const calls = { info: [] as unknown[][], closed: [] as unknown[] };
  const t = new Transport({
    socket_url: peer.url(),
    on_info: (...args) => void calls.info.push(args),
    on_req: async () => 'done',
    on_close: (report) => void calls.closed.push(report),
    ...over,
  });
  return { t, calls };
}

async function joined(over: Partial<TransportOptions> = {}) {
  const made = transport(over);
  // The order matters: authentication is itself a request and needs the open socket.
  await made.t.connect();
  await made.t.authenticate({ identity: { id: 'dev-1' } });
  return made;
}

describe('Transport construction', () => {
  // Each row leaves out exactly one required option, and the error has to name that one.
  it.each([
    [{ on_info: () => {}, on_req: () => {} }, 'socket_url not defined'],
    [{ socket_url: 'ws://x', on_req: () => {} }, 'on_info not defined'],
    [{ socket_url: 'ws://x', on_info: () => {} }, 'on_req not defined'],
  ])('refuses missing options (%#)', (options, text) => {
    expect(() => new Transport(options as unknown as TransportOptions)).toThrow(text);
  });
});

describe('Transport session', () => {
  it('authenticates, then requests carry the participant address and settle by acknowledgement', async () => {
    const { t } = await joined();
    // Before a session id exists the sender is the fixed "-pre-auth" address; later frames use
    // "user:" plus the id.
    expect(peer.frames[0]).toMatchObject({ type: 'req', from: '-pre-auth', to: 'controller.auth' });
    expect(t.vc_id).toBe('vc1');

    const speak = t.request('pylo', 'request-to-speak');
    const sent = await peer.next();
    expect(sent).toMatchObject({
      from: 'user:vc1',
      to: 'pylo',
      msg: { command: 'request-to-speak' },
    });
    // The acknowledgement repeats the request's seq, which is how the transport finds the promise
    // to settle.
    peer.send({
      v: 1,
      seq: sent.seq,
      type: 'ack',
      to: 'user:vc1',
      from: 'pylo',
      msg: { status: 'ok' },
    });
    await expect(speak).resolves.toBeUndefined();

    const cancel = t.request('pylo', 'request-to-cancel', { target: 'vc1' });
    const c = await peer.next();
    peer.send({
      v: 1,
      seq: c.seq,
      type: 'ack',
      to: 'user:vc1',
      from: 'pylo',
      msg: { status: 'not-ok', data: 'nope' },
    });
    // The rejection value is the acknowledgement's `data` itself, not an Error wrapped around it.
    await expect(cancel).rejects.toBe('nope');

    // A status that is neither "ok" nor "not-ok" must also fail the request rather than leave it
    // pending.
    const odd = t.request('pylo', 'x');
    const o = await peer.next();
    peer.send({
      v: 1,
      seq: o.seq,
      type: 'ack',
      to: 'user:vc1',
      from: 'pylo',
      msg: { status: 'weird', data: 1 },
    });
    await expect(odd).rejects.toBe(1);
    // Resolved and rejected requests alike must leave the queue of pending messages.
    expect(t.msg_q.size).toBe(0);
    t.terminate();
  });

  it('refuses requests before a session id and when the socket is not open', async () => {
    const { t } = transport();
    await expect(t.send(new PingPDU('v'), false)).rejects.toMatchObject({
      code: 'ERR_SOCK_UNAVLBLE',
    });
    await t.connect();
    // An open socket is not enough: without a session id there is no sender address to put on the
    // frame.
    await expect(t.request('pylo', 'x')).rejects.toBe('vc_id not set');
    await expect(t.info('pylo', 'x')).rejects.toBe('vc_id not set');
    t.terminate();
    // Closing takes time, so this keeps sending until the failure reports state 3, the WebSocket's
    // CLOSED. A send that succeeds, or fails in an earlier state, yields false and is tried again.
    const closedFailure = () =>
      t.send(new PingPDU('v'), false).then(
        () => false,
        (failure: unknown) => JSON.stringify(failure).includes('state = 3'),
      );
    await eventually(closedFailure, 'the socket closed');
    await expect(t.send(new PingPDU('v'), false)).rejects.toEqual({
      origin: 'cc',
      code: 'ERR_SOCK_UNAVLBLE',
      msg: 'socket unavailable : state = 3',
    });
  });

  it('leaves the session id absent after an ack without data', async () => {
    peer.autoAuth = false;
    const { t } = transport();
    await t.connect();
    const auth = t.authenticate({ identity: {} });
    const a = await peer.next();
    peer.send({ v: 1, seq: a.seq, type: 'ack', to: a.from, from: a.to, msg: { status: 'ok' } });
    await auth;
    // Authentication counts as done on the "ok" status alone, yet requests still fail because no
    // id came with it.
    expect(t.authenticated).toBe(true);
    await expect(t.request('pylo', 'x')).rejects.toBe('vc_id not set');
    // "session-info" gives the id before the owner hears of it.
    const seen: unknown[] = [];
    const info = new Promise<void>((resolve) => {
      // The callback is swapped so that it reads `vc_id` at the moment it runs. Seeing "s77" there
      // proves the id was stored before the handler was called, not merely soon after.
      (t as unknown as { on_info: (...a: unknown[]) => void }).on_info = () => {
        seen.push(t.vc_id);
        resolve();
      };
    });
    peer.send({
      v: 1,
      seq: 5,
      type: 'info',
      to: 'user:old',
      from: 'controller',
      msg: { info_id: 'session-info', info: { sid: 's77' } },
    });
    await info;
    expect(seen).toEqual(['s77']);
    t.terminate();
  });

  it('routes online requests through the master Pylo, except to users', async () => {
    peer.autoAuth = true;
    const { t } = await joined({ type: 'online' });
    // Online, "pylo:master" is put in front of the target, so "controller.auth" becomes
    // "pylo:master.controller.auth".
    expect(peer.frames[0].to).toBe('pylo:master.controller.auth');
    // The peer never acknowledges this request, so the catch absorbs its later failure, which
    // would otherwise surface as an unhandled rejection.
    t.request('pylo', 'request-to-speak').catch(() => undefined);
    expect((await peer.next()).to).toBe('pylo:master.pylo');
    void t.info('user:other.pylo', 'webrtc-ice-pa', {});
    expect((await peer.next()).to).toBe('user:other.pylo');
    t.terminate();
  });

  it('strips the participant component, answers requests and acknowledges with it put back', async () => {
    // One handler covers three outcomes: a returned value becomes the acknowledgement's data, a
    // thrown string is passed on as it is, and a thrown Error is reduced to its message.
    const onReq = jest.fn(async (_f: string, _t: string, command?: string) => {
      if (command === 'boom') throw new Error('broken');
      if (command === 'refuse') throw 'This request has been cancelled.';
      return { type: 'ANSWER' };
    });
    const { t, calls } = await joined({ on_req: onReq });
    peer.send({
      v: 1,
      seq: 41,
      type: 'req',
      to: 'user:ab.pylo',
      from: 'pylo:p1.pylo',
      msg: { command: 'webrtc-offer', data: { x: 1 } },
    });
    const ack = await peer.next();
    // "user:ab.pylo" reaches the handler as "pylo", with the participant component removed.
    expect(onReq.mock.calls[0].slice(0, 4)).toEqual([
      'pylo:p1.pylo',
      'pylo',
      'webrtc-offer',
      { x: 1 },
    ]);
    // The reply's sender is rebuilt from this session's own id: the request went to
    // "user:ab.pylo", but the answer comes from "user:vc1.pylo".
    expect(ack).toEqual({
      v: 1,
      seq: 41,
      type: 'ack',
      from: 'user:vc1.pylo',
      to: 'pylo:p1.pylo',
      msg: { status: 'ok', data: { type: 'ANSWER' } },
    });

    peer.send({
      v: 1,
      seq: 42,
      type: 'req',
      to: 'user:vc1.pylo',
      from: 'pylo',
      msg: { command: 'refuse' },
    });
    expect((await peer.next()).msg).toEqual({
      status: 'not-ok',
      data: 'This request has been cancelled.',
    });
    peer.send({
      v: 1,
      seq: 43,
      type: 'req',
      to: 'user:vc1.pylo',
      from: 'pylo',
      msg: { command: 'boom' },
    });
    expect((await peer.next()).msg).toEqual({ status: 'not-ok', data: 'broken' });

    // Garbage, auth, ping and stray acks are dropped; the session goes on.
    peer.send('}{');
    peer.send({ v: 1, seq: 1, type: 'ping', to: 'x', from: 'y' });
    peer.send({
      v: 1,
      seq: 999,
      type: 'ack',
      to: 'user:vc1',
      from: 'pylo',
      msg: { status: 'ok' },
    });
    // Frames arrive in order, so once this info is heard the dropped ones before it have been
    // dealt with. The exact match below then shows that none of them reached `on_info`.
    peer.send({
      v: 1,
      seq: 44,
      type: 'info',
      to: 'user:vc1.polling',
      from: 'polling',
      msg: { info_id: 'poll-end' },
    });
    await eventually(() => calls.info.length > 0, 'the info');
    expect(calls.info).toEqual([['polling', 'polling', 'poll-end', undefined]]);
    t.terminate();
  });

  // A numeric id must be stored as text, since it is compared as a string here and becomes part of
  // the sender address.
  it.each([
    ['a text', 'vc1', 'vc1'],
    ['a number', 42, '42'],
  ])('takes the session id of the authentication as %s', async (_kind, vcId, expected) => {
    peer.autoAuth = false;
    const { t } = transport();
    await t.connect();
    const auth = t.authenticate({ identity: {} });
    const a = await peer.next();
    peer.send({
      v: 1,
      seq: a.seq,
      type: 'ack',
      to: a.from,
      from: a.to,
      msg: { status: 'ok', data: { vc_id: vcId } },
    });
    await auth;
    expect(t.vc_id).toBe(expected);
    t.request('pylo', 'request-to-speak').catch(() => undefined);
    expect((await peer.next()).from).toBe(`user:${expected}`);
    t.terminate();
  });

  // The seq belongs to the other side, so negative, fractional and arbitrary values must come back
  // unchanged or the sender could not match the reply.
  it.each([-1, 2.5, 7])('answers a request with seq %p under that same seq', async (seq) => {
    const { t } = await joined();
    peer.send({
      v: 1,
      seq,
      type: 'req',
      to: 'user:vc1.pylo',
      from: 'pylo:p1.pylo',
      msg: { command: 'permit-to-speak' },
    });
    const ack = await peer.next();
    expect([ack.type, ack.seq]).toEqual(['ack', seq]);
    t.terminate();
  });

  it('fails a request whose acknowledgement never comes after 15 s', async () => {
    const { t } = await joined();
    // Faked only after joining, so the handshake runs on the real clock; the request made next
    // then gets its timeout from the fake one. The exempted functions stay real so that socket and
    // promise work can proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Both outcomes are handled before the clock moves, so the rejection already has a listener
      // when it happens.
      const speak = t.request('pylo', 'request-to-speak');
      const outcome = speak.then(
        () => 'settled',
        (failure: unknown) => failure,
      );
      // One millisecond short of the 15000 ms limit the request is still queued; the next
      // millisecond fails it and empties the queue.
      jest.advanceTimersByTime(14999);
      expect(t.msg_q.size).toBe(1);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toEqual({
        origin: 'cc',
        code: 'ERR_ACK_TIMEOUT',
        msg: 'no acknowledgement within 15000 ms',
      });
      expect(t.msg_q.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
    t.terminate();
  });

  it('reports the close with its code text and fails requests still pending', async () => {
    const { t, calls } = await joined();
    const pending = t.request('pylo', 'request-to-speak');
    // Waits until the request has reached the peer, so the close finds it sent but unanswered.
    await peer.next();
    peer.socket?.close(4000);
    await expect(pending).rejects.toMatchObject({ code: 'ERR_SOCK_CLOSED' });
    await eventually(() => calls.closed.length > 0, 'the close report');
    // 4000 has no text of its own, so the report keeps the number and falls back to the unknown
    // wording.
    expect(calls.closed).toEqual([
      { status: 4000, message: 'session connect closed :=>  reason : ****unknown****' },
    ]);
  });

  it('reports a normal close by terminate', async () => {
    const { t, calls } = await joined();
    t.terminate();
    await eventually(() => calls.closed.length > 0, 'the close report');
    expect(calls.closed).toEqual([
      { status: 1000, message: 'session connect closed :=>  reason : CLOSE_NORMAL' },
    ]);
  });

  it('fails connect when nothing listens', async () => {
    const { t } = transport({ socket_url: 'ws://127.0.0.1:1/bws/session/x' });
    await expect(t.connect()).rejects.toBeTruthy();
  });
});

describe('Transport keep-alive', () => {
  // Hooks of an inner suite run before the outer ones, so the real clock is back when the peer is
  // closed.
  afterEach(() => jest.useRealTimers());

  async function silentSession(over: Partial<TransportOptions>) {
    // Pongs are turned off before joining, so no ping of this session is ever answered.
    peer.autoPong = false;
    const made = await joined(over);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    made.t.startPingPong(); // restart under the fake clock
    return made;
  }

  it('closes a silent local session after 180 s: first tick pings, ticks two to six count misses', async () => {
    const { t } = await silentSession({});
    const close = jest.spyOn((t as unknown as { socket: { close: () => void } }).socket, 'close');
    jest.advanceTimersByTime(30000);
    expect(t.missed_pongs).toBe(0);
    expect(t.last_ping_sent).toBeGreaterThan(-1);
    // The first tick, at 30 s, only sent a ping. Ticks two to five each find it unanswered, giving
    // 4 misses at 150 s with the socket still open; the sixth tick, at 180 s, closes it.
    jest.advanceTimersByTime(30000 * 4);
    expect(t.missed_pongs).toBe(4);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30000);
    expect(close).toHaveBeenCalled();
  });

  it('closes a silent online session after 12 s', async () => {
    const { t } = await silentSession({ type: 'online', ping_interval: 2000 });
    const close = jest.spyOn((t as unknown as { socket: { close: () => void } }).socket, 'close');
    // The same six ticks at 2000 ms: five pass by 10 s without a close, and the sixth falls at 12
    // s.
    jest.advanceTimersByTime(10000);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(close).toHaveBeenCalled();
  });

  it('a pong clears the count; re-authentication keeps one timer', async () => {
    const { t } = await silentSession({ ping_interval: 1000 });
    jest.advanceTimersByTime(3000);
    // Three ticks at 1000 ms are one ping followed by two misses.
    expect(t.missed_pongs).toBe(2);
    // The pong is handed in directly and carries the seq of the last ping, so the count drops
    // without socket traffic.
    t.processPong({ seq: t.last_ping_sent } as never);
    expect(t.missed_pongs).toBe(0);
    const setInterval_ = jest.spyOn(global, 'setInterval');
    const clearInterval_ = jest.spyOn(global, 'clearInterval');
    t.startPingPong();
    t.startPingPong();
    // Each restart clears the running interval before setting another, so two restarts make two of
    // each call and leave one timer. A leftover timer would add pings and count misses too fast.
    expect(setInterval_).toHaveBeenCalledTimes(2);
    expect(clearInterval_).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    t.stopPingPong();
  });
});
