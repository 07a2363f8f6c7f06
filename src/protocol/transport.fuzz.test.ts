import * as fc from 'fast-check';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as PeerSocket } from 'ws';
import { setSocketFactory } from '../platform/webSocket';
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

let server: WebSocketServer;
let peer: PeerSocket;
let url: string;

beforeAll(async () => {
  installNodeWebSocket();
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/bws/session/f`;
  server.on('connection', (socket) => {
    peer = socket;
    socket.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      if (f.msg?.command === 'authenticate-me') {
        socket.send(
          JSON.stringify({
            v: 1,
            seq: f.seq,
            type: 'ack',
            to: f.from,
            from: f.to,
            msg: { status: 'ok', data: { vc_id: 'vc1' } },
          }),
        );
      }
    });
  });
});

afterAll(async () => {
  setSocketFactory();
  await new Promise((r) => server.close(r));
});

it('survives random and mutated frames and keeps answering', async () => {
  const handlerErrors: unknown[] = [];
  const t = new Transport({
    socket_url: url,
    on_info: () => {},
    on_req: async (_from, _to, command) => ({ answered: command }),
  });
  await t.connect();
  await t.authenticate({ identity: { id: 'fuzz' } });
  const originalIncoming = t.incoming.bind(t);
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
      const probeSeq = 100000 + Math.floor(Math.random() * 1e6);
      const answer = new Promise<{ seq: number; msg: unknown }>((resolve) => {
        const onMessage = (raw: unknown) => {
          const f = JSON.parse(String(raw));
          if (f.type === 'ack' && f.seq === probeSeq) {
            peer.off('message', onMessage);
            resolve(f);
          }
        };
        peer.on('message', onMessage);
      });
      peer.send(
        JSON.stringify({
          v: 1,
          seq: probeSeq,
          type: 'req',
          to: 'user:vc1.pylo',
          from: 'pylo',
          msg: { command: 'probe' },
        }),
      );
      const ack = await answer;
      expect(ack.msg).toEqual({ status: 'ok', data: { answered: 'probe' } });
    }),
    { numRuns: 60 },
  );
  expect(handlerErrors).toEqual([]);
  t.terminate();
});
