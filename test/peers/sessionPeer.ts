// A scripted event on 127.0.0.1 for the transport, session and dispatch tests: a real WebSocket
// server that records every frame the app sends and answers as far as a test lets it.
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import type { PduJSON } from '../../src/protocol/types';

export interface SessionPeerOptions {
  /** the participant's session id in the acknowledgement of "authenticate-me" */
  vcId?: string;
  /** acknowledge every request "ok", not only the authentication */
  ackRequests?: boolean;
}

type Frame = PduJSON & { msg?: { command?: string } };

export class SessionPeer {
  /** every frame the app sent, in order */
  readonly frames: PduJSON[] = [];
  /** the latest connection */
  socket?: WebSocket;
  autoAuth = true;
  autoPong = true;
  ackRequests: boolean;
  readonly vcId: string;
  private waiters: ((frame: PduJSON) => void)[] = [];
  private clientWaiters: ((socket: WebSocket) => void)[] = [];

  private constructor(
    readonly server: WebSocketServer,
    options: SessionPeerOptions,
  ) {
    this.vcId = options.vcId ?? 'vc1';
    this.ackRequests = options.ackRequests ?? false;
    server.on('connection', (socket) => {
      this.socket = socket;
      socket.on('message', (raw) => this.heard(JSON.parse(String(raw)) as Frame));
      this.clientWaiters.shift()?.(socket);
    });
  }

  static async start(options: SessionPeerOptions = {}): Promise<SessionPeer> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    return new SessionPeer(server, options);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  url(path = '/bws/session/e1'): string {
    return `ws://127.0.0.1:${this.port}${path}`;
  }

  /** the next frame the app sends */
  next(): Promise<PduJSON> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** the socket of the next client to connect */
  nextClient(): Promise<WebSocket> {
    return new Promise((resolve) => this.clientWaiters.push(resolve));
  }

  /** sends a text as it stands, anything else as JSON */
  send(value: unknown): void {
    this.socket?.send(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /** Sends a request the app cannot know and resolves with the app's acknowledgement of it. */
  probe(seq: number, to: string, from: string, command = 'vz-probe'): Promise<PduJSON> {
    const socket = this.socket;
    if (!socket) return Promise.reject(new Error('no app connected'));
    const answered = new Promise<PduJSON>((resolve) => {
      const onMessage = (raw: unknown) => {
        const frame = JSON.parse(String(raw)) as PduJSON;
        if (frame.type === 'ack' && frame.seq === seq) {
          socket.off('message', onMessage);
          resolve(frame);
        }
      };
      socket.on('message', onMessage);
    });
    this.send({ v: 1, seq, type: 'req', to, from, msg: { command } });
    return answered;
  }

  close(): Promise<void> {
    this.server.clients.forEach((client) => client.terminate());
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private heard(frame: Frame): void {
    this.frames.push(frame);
    const auth = frame.type === 'req' && frame.msg?.command === 'authenticate-me';
    if ((auth && this.autoAuth) || (frame.type === 'req' && this.ackRequests)) {
      const data = auth ? { vc_id: this.vcId } : undefined;
      this.send({
        v: 1,
        seq: frame.seq,
        type: 'ack',
        to: this.ackRequests ? `user:${this.vcId}` : frame.from,
        from: frame.to,
        msg: { status: 'ok', data },
      });
    }
    if (this.autoPong && frame.type === 'ping') {
      this.send({ v: 1, seq: frame.seq, type: 'pong', to: frame.from, from: 'controller' });
    }
    this.waiters.shift()?.(frame);
  }
}
