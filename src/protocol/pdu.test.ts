/*
 * Pins down the text form of PDUs, the errors and defaults of parsing, and the helpers for dotted
 * addresses. Several cases compare a seq with that of a PDU made just before, because the counter
 * is shared by the whole module and its absolute value depends on the tests that ran earlier. Only
 * the last test, which loads its own copy of the module, can expect exact numbers from 0.
 */
import { MsgAddr } from './msgAddr';
import { AckPDU, Auth, InfoPDU, PDU, PingPDU, RequestPDU } from './pdu';

describe('PDU wire form', () => {
  it('serialises the six fields in order and leaves absent members out', () => {
    const req = new RequestPDU('user:a', 'pylo', 'request-to-speak');
    const text = req.serialize();
    expect(Object.keys(JSON.parse(text))).toEqual(['v', 'seq', 'type', 'to', 'from', 'msg']);
    expect(JSON.parse(text).msg).toEqual({ command: 'request-to-speak' });
    // Comparing the whole text fixes the field order as well, and shows that the undefined data
    // leaves no trace in msg.
    expect(text).toBe(
      `{"v":1,"seq":${req.seq},"type":"req","to":"pylo","from":"user:a","msg":{"command":"request-to-speak"}}`,
    );
    const ok = new AckPDU(req, 'ok');
    expect(JSON.parse(ok.serialize()).msg).toEqual({ status: 'ok' });
    // Null differs from undefined here: JSON keeps a null info but drops an undefined one.
    expect(JSON.parse(new InfoPDU('a', 'b', 'x', null).serialize()).msg).toEqual({
      info_id: 'x',
      info: null,
    });
    expect('msg' in JSON.parse(new PingPDU('v1').serialize())).toBe(false);
  });

  it('numbers PDUs from one counter; acknowledgements reuse the request seq', () => {
    const a = new InfoPDU('a', 'b', 'x');
    const b = new PingPDU('v');
    expect(b.seq).toBe(a.seq + 1);
    // The explicit 41 is used as it is, so neither this request nor its acknowledgement takes a
    // number from the counter; the next InfoPDU therefore still gets b.seq + 1.
    const req = new PDU('pylo', 'user:v', 'req', 'webrtc-offer', {}, 41);
    const ack = new AckPDU(req, 'ok', { type: 'ANSWER' });
    expect([ack.seq, ack.from, ack.to]).toEqual([41, 'user:v', 'pylo']);
    expect(new InfoPDU('a', 'b', 'y').seq).toBe(b.seq + 1);
  });

  it('builds the authentication request and pings with their fixed addresses', () => {
    const local = new Auth({ identity: { id: 'd' } }).toJSON();
    expect(local).toMatchObject({ type: 'req', from: '-pre-auth', to: 'controller.auth' });
    expect(local.msg).toEqual({ command: 'authenticate-me', data: { identity: { id: 'd' } } });
    expect(new Auth({}, 'online').to).toBe('pylo:master.controller.auth');
    expect(new PingPDU('v9').toJSON()).toMatchObject({
      type: 'ping',
      from: 'user:v9',
      to: 'controller',
    });
  });

  it('refuses an unknown type on construction', () => {
    expect(() => new PDU('a', 'b', 'hello')).toThrow('illegal protocol message type');
  });
});

describe('PDU.parse', () => {
  // The overrides are spread last and so win; an override of undefined removes the field, since
  // JSON.stringify leaves such members out.
  const frame = (over: Record<string, unknown>) =>
    JSON.stringify({
      v: 1,
      seq: 3,
      type: 'req',
      to: 'user:a.pylo',
      from: 'pylo',
      msg: { command: 'c' },
      ...over,
    });

  it.each([
    ['not JSON', '{nope', SyntaxError],
    ['version 2', frame({ v: 2 }), 'illegal protocol v'],
    ['version as text', frame({ v: '1' }), 'illegal protocol v'],
    ['unknown type', frame({ type: 'hello' }), 'illegal protocol message type'],
    ['request without from', frame({ from: undefined }), 'illegal protocol (from/to) address'],
    ['info with empty to', frame({ type: 'info', to: '' }), 'illegal protocol (from/to) address'],
  ])('fails on %s', (_name, text, error) => {
    // An expected text matches as part of the error message, while SyntaxError matches by class.
    expect(() => PDU.parse(text as string)).toThrow(error as string);
  });

  it('parses a pong without addresses and converts a decimal seq text', () => {
    const pong = PDU.parse('{"v":1,"seq":"17","type":"pong"}');
    expect([pong.type, pong.seq, pong.msg]).toEqual(['pong', 17, undefined]);
  });

  // The second column is pasted into the frame as raw JSON, so '"17"' arrives as a string and '-1'
  // as a number.
  it.each([
    ['a decimal text', '"17"', 17],
    ['a negative number', '-1', -1],
    ['a fraction', '2.5', 2.5],
    ['zero', '0', 0],
  ])('keeps a received seq given as %s', (_kind, seq, expected) => {
    const req = PDU.parse(`{"v":1,"seq":${seq},"type":"req","to":"a","from":"b","msg":{}}`);
    // Zero is the case that would break if the constructor tested the seq for truthiness: it would
    // be replaced by a counter value.
    expect(req.seq).toBe(expected);
  });

  it('takes key and data from the body of each type', () => {
    const req = PDU.parse(frame({ msg: { command: 'permit-to-speak', data: { a: 1 } } }));
    expect([req.command, req.payload, req.seq]).toEqual(['permit-to-speak', { a: 1 }, 3]);
    const info = PDU.parse(frame({ type: 'info', msg: { info_id: 'poll-end', info: [1] } }));
    expect([info.infoId, info.payload]).toEqual(['poll-end', [1]]);
    const ack = PDU.parse(frame({ type: 'ack', msg: { status: 'not-ok', data: 'no' } }));
    expect([ack.status, ack.payload]).toEqual(['not-ok', 'no']);
  });

  it('gives a PDU without seq the next counter value', () => {
    // The ping takes one number from the counter, so the pong parsed right after it must get the
    // following one.
    const before = new PingPDU('x').seq;
    expect(PDU.parse('{"v":1,"type":"pong"}').seq).toBe(before + 1);
  });
});

describe('MsgAddr', () => {
  it.each([
    ['pylo:master.controller', { resource: 'pylo', instance: 'master' }],
    ['controller', { resource: 'controller', instance: 0 }],
    ['user:.pylo', { resource: 'user', instance: 0 }],
    ['', null],
    [undefined, null],
  ])('inspect_top(%p)', (addr, top) => {
    expect(MsgAddr.inspect_top(addr)).toEqual(top);
  });

  it('prepends, appends and pops components', () => {
    expect(MsgAddr.prepend('', 'pylo', 'master')).toBe('pylo:master.');
    expect(MsgAddr.prepend('pylo', 'user', 'ab')).toBe('user:ab.pylo');
    expect(MsgAddr.prepend(undefined, 'controller')).toBe('controller.');
    expect(MsgAddr.append('user:ab', 'pylo')).toBe('user:ab.pylo');
    // A null address is treated as empty, which leaves the leading dot.
    expect(MsgAddr.append(null, 'pylo', 'x')).toBe('.pylo:x');
    expect(MsgAddr.pop('user:ab.pylo')).toBe('pylo');
    expect(MsgAddr.pop('controller')).toBe('');
    expect(MsgAddr.pop('')).toBeNull();
  });

  it('reads the user instance only from a user top component', () => {
    expect(MsgAddr.user('user:ab.pylo')).toBe('ab');
    expect(MsgAddr.user('pylo:master')).toBeNull();
    // The top component is a user but names no instance, hence undefined and not null.
    expect(MsgAddr.user('user.pylo')).toBeUndefined();
    expect(MsgAddr.user(null)).toBeNull();
  });
});

it('starts the app-wide counter at 0', () => {
  // The isolated registry loads the module again together with its sequence counter, which the
  // tests above have already advanced in the shared copy.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./pdu')>('./pdu');
    expect(new fresh.RequestPDU('a', 'b', 'c').seq).toBe(0);
    expect(new fresh.PingPDU('v').seq).toBe(1);
  });
});
