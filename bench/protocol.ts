// Protocol throughput: PDU build+serialise+parse, and request/acknowledgement
// round trips through Transport beside a raw ws echo of the same JSON text.
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { PDU, RequestPDU, Transport } from '../src/protocol';
import { installNodeWebSocket } from '../test/platform/nodeWebSocket';
import type { Figure } from './figure';

/**
 * Builds, serialises and parses one request PDU per turn and scales the count to a second: 250
 * batches in a 1000 ms run give 250,000 * 1000 / 1000 = 250,000 PDU/s. The loop never yields, so
 * nothing else on this thread runs meanwhile.
 */
function pduRate(durationMs: number): number {
  const end = Date.now() + durationMs;
  let count = 0;
  while (Date.now() < end) {
    // The clock is read once per 1000 PDUs, which keeps Date.now() out of the figure. A batch
    // begun before the deadline is finished and counted whole.
    for (let i = 0; i < 1000; i++) {
      const text = new RequestPDU('user:vc1', 'pylo', 'send-comment', {
        comment: 'hello',
        user: 'Ada Lovelace',
      }).serialize();
      PDU.parse(text);
    }
    count += 1000;
  }
  return (count * 1000) / durationMs;
}

// The peer acknowledges every request it gets; the raw baseline echoes frames back as they are.
async function startPeer(): Promise<{ server: WebSocketServer; port: number }> {
  // Port 0 lets the system pick a free port; address() below can report it only once 'listening'
  // has fired.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  server.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const text = String(raw);
      const frame = JSON.parse(text) as {
        seq: number;
        type: string;
        from: string;
        to: string;
        msg?: { command?: string };
      };
      if (frame.type === 'echo-probe' || !frame.msg?.command) {
        socket.send(text);
        return;
      }
      // Only authentication gets a vc_id back. For other commands data is undefined, and
      // JSON.stringify drops the key, so the ack carries just the status.
      const data = frame.msg.command === 'authenticate-me' ? { vc_id: 'vc1' } : undefined;
      socket.send(
        JSON.stringify({
          v: 1,
          seq: frame.seq,
          type: 'ack',
          to: frame.from,
          from: frame.to,
          msg: { status: 'ok', data },
        }),
      );
    });
  });
  return { server, port: (server.address() as AddressInfo).port };
}

async function transportRate(port: number, count: number): Promise<number> {
  const t = new Transport({
    socket_url: `ws://127.0.0.1:${port}/bws/session/b`,
    on_info: () => {},
    on_req: () => undefined,
  });
  await t.connect();
  await t.authenticate({ identity: { id: 'bench' } });
  // Connecting and authenticating are done by now, so the rate holds nothing but requests. Each
  // one waits for its ack before the next is sent.
  const started = performance.now();
  for (let i = 0; i < count; i++)
    await t.request('comment', 'send-comment', { comment: 'hello', user: 'Ada Lovelace' });
  const elapsed = performance.now() - started;
  t.terminate();
  return (count * 1000) / elapsed;
}

async function rawEchoRate(port: number, count: number): Promise<number> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/raw`);
  await new Promise((r) => socket.once('open', r));
  const text = JSON.stringify({
    v: 1,
    seq: 1,
    type: 'echo-probe',
    to: 'comment',
    from: 'user:vc1',
    msg: { data: { comment: 'hello', user: 'Ada Lovelace' } },
  });
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    // The listener is in place before the frame goes out, and only one frame is in flight, so each
    // reply settles its own turn.
    await new Promise<void>((resolve) => {
      socket.once('message', (raw) => {
        // The result is dropped; parsing is there so that the baseline also pays for decoding the
        // JSON.
        JSON.parse(String(raw));
        resolve();
      });
      socket.send(text);
    });
  }
  const elapsed = performance.now() - started;
  socket.close();
  return (count * 1000) / elapsed;
}

export async function protocolBench(): Promise<Figure[]> {
  installNodeWebSocket();
  const { server, port } = await startPeer();
  const count = 5000;
  await rawEchoRate(port, 500); // warm up both paths
  await transportRate(port, 500);
  const raw = await rawEchoRate(port, count);
  const viaTransport = await transportRate(port, count);
  await new Promise((r) => server.close(r));
  // pduRate runs here, after the peer has closed, so its blocking loop cannot slow the round trips
  // measured above.
  return [
    { name: 'PDU build+serialise+parse', value: pduRate(1000), unit: 'PDU/s' },
    {
      name: 'request/ack round trips (Transport vs raw ws echo)',
      value: viaTransport,
      unit: 'round trips/s',
      baseline: raw,
      target: '>= 0.5x baseline',
      met: viaTransport >= 0.5 * raw,
    },
  ];
}
