// A loopback event for the dispatch benchmark: acknowledges the authentication
// and pushes prepared frames to whoever is connected.
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { AckPDU, PDU } from '../src/protocol';

export interface InfoPeer {
  url: string;
  /** the socket of the next client to connect */
  nextClient(): Promise<WebSocket>;
  close(): Promise<void>;
}

export const PEER_VC_ID = 'bench-vc1';

export async function startInfoPeer(): Promise<InfoPeer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const waiting: ((socket: WebSocket) => void)[] = [];
  server.on('connection', (socket) => {
    socket.on('message', (raw) => {
      const pdu = PDU.parse(String(raw));
      if (pdu.command !== 'authenticate-me') return;
      socket.send(new AckPDU(pdu, 'ok', { vc_id: PEER_VC_ID }).serialize());
    });
    waiting.shift()?.(socket);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/bws/session/bench`,
    nextClient: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.clients.forEach((c) => c.terminate());
        server.close(() => resolve());
      }),
  };
}
