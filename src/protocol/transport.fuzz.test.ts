/*
 * Runs one authenticated session against a test peer and sends it batches of broken, mutated and
 * well-formed frames. After each batch the peer sends a proper request and waits for its answer,
 * which shows that the session still works. The same peer and transport serve every run, so damage
 * left by one batch can show up in a later one.
 */
import * as fc from 'fast-check';
import { setSocketFactory } from '../platform/webSocket';
import { SessionPeer } from '../../test/peers/sessionPeer';
import { installNodeWebSocket } from '../../test/platform/nodeWebSocket';
import { Transport } from './transport';

// Random and mutated frames thrown at a live session: nothing escapes the socket
// handler, and the session still answers a proper request afterwards.
const valid = [
  {
    v: 1,
    seq: 7,
    type: 'req',
    to: 'user:vc1.pylo',
    from: 'pylo',
    msg: { command: 'permit-to-speak', data: {} },
  },
  {
    v: 1,
    seq: 8,
    type: 'info',
    to: 'user:vc1.polling',
    from: 'polling',
    msg: { info_id: 'poll-publish', info: { hash: 'h' } },
  },
  { v: 1, seq: 9, type: 'ack', to: 'user:vc1', from: 'pylo', msg: { status: 'ok' } },
  { v: 1, seq: 10, type: 'pong', to: 'user:vc1', from: 'controller' },
];

/**
 * The modulus keeps the position between 0 and the text's length, so inserting at the very end is
 * possible. For 'abcd' with at 7, insert 'x' and cut 2, the position is 7 % 5 = 2 and the result
 * is 'abx'.
 */
function mutate(text: string, at: number, insert: string, cut: number): string {
  const i = at % (text.length + 1);
  return text.slice(0, i) + insert + text.slice(i + cut);
}

const frames = fc.array(
  fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .tuple(fc.constantFrom(...valid), fc.nat(), fc.string({ maxLength: 4 }), fc.nat({ max: 3 }))
      .map(([f, at, ins, cut]) => mutate(JSON.stringify(f), at, ins, cut)),
    fc
      .tuple(
        fc.constantFrom(...valid),
        fc.constantFrom('v', 'seq', 'type', 'to', 'from', 'msg'),
        fc.jsonValue(),
      )
      .map(([f, key, value]) => JSON.stringify({ ...f, [key]: value })),
  ),
  { minLength: 1, maxLength: 40 },
);

let peer: SessionPeer;

beforeAll(async () => {
  installNodeWebSocket();
  peer = await SessionPeer.start();
  peer.autoPong = false;
});

afterAll(async () => {
  setSocketFactory();
  await peer.close();
});

it('survives random and mutated frames and keeps answering', async () => {
  const handlerErrors: unknown[] = [];
  const t = new Transport({
    socket_url: peer.url('/bws/session/f'),
    on_info: () => {},
    on_req: async (_from, _to, command) => ({ answered: command }),
  });
  await t.connect();
  await t.authenticate({ identity: { id: 'fuzz' } });
  const originalIncoming = t.incoming.bind(t);
  // Errors are collected here instead of propagating, so the expectation at the end can show them
  // all.
  t.incoming = (text: string) => {
    try {
      originalIncoming(text);
    } catch (error) {
      handlerErrors.push(error);
    }
  };

  await fc.assert(
    fc.asyncProperty(frames, async (batch) => {
      batch.forEach((text) => peer.send(text));
      // Probe numbers run from 100000 to 1099999, far from the 7 to 10 of the sample frames.
      const probeSeq = 100000 + Math.floor(Math.random() * 1e6);
      const ack = await peer.probe(probeSeq, 'user:vc1.pylo', 'pylo', 'probe');
      // The echoed command proves that on_req ran for the probe and that its result was sent back.
      expect(ack.msg).toEqual({ status: 'ok', data: { answered: 'probe' } });
    }),
    { numRuns: 60 },
  );
  expect(handlerErrors).toEqual([]);
  t.terminate();
});
