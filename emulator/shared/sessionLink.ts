// One participant's WebSocket as the venue sees it: PDU framing in and out,
// pongs, acknowledgements matched to the venue's own requests, and the log.
import type WebSocket from 'ws';

import { PDU } from '../../src/protocol/pdu';
import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import { errorText } from './guards';
import type { Logger } from './logger';
import type { SharedInfo } from './sharedInfo';

export interface AckResult {
  status: 'ok' | 'not-ok' | 'error' | 'timeout' | 'closed';
  data: unknown;
}

export interface LinkHandler {
  /** `to` is the address below the venue's own part of it ("controller.auth", "pylo", ...). */
  onRequest(link: SessionLink, pdu: PDU, to: string): void;
  onInfo(link: SessionLink, pdu: PDU, to: string): void;
  onClose(link: SessionLink): void;
}

/** Maps a to-address as the participant wrote it onto the venue's own; null when unroutable. */
export type AddressRoute = (to: string) => string | null;

export interface SessionLinkOptions {
  id: string;
  socket: WebSocket;
  route: AddressRoute;
  faults: Faults;
  log: PduLog;
  logger: Logger;
  requestTimeoutMs?: number;
}

interface Pending {
  resolve: (result: AckResult) => void;
  timer: ReturnType<typeof setTimeout>;
}

const SOCKET_OPEN = 1;
const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

export class SessionLink {
  readonly id: string;
  vcId: string | null = null;
  private handler: LinkHandler | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly socket: WebSocket;
  private readonly options: SessionLinkOptions;
  private closedAlready = false;

  constructor(options: SessionLinkOptions) {
    this.id = options.id;
    this.socket = options.socket;
    this.options = options;
    this.socket.on('message', (data: WebSocket.RawData) => this.incoming(rawText(data)));
    this.socket.on('close', () => this.closed());
    this.socket.on('error', (error) =>
      options.logger(`session ${this.id}: socket error ${errorText(error)}`),
    );
  }

  attach(handler: LinkHandler): void {
    this.handler = handler;
  }

  get open(): boolean {
    return this.socket.readyState === SOCKET_OPEN;
  }

  send(pdu: PDU): boolean {
    if (!this.open) return false;
    this.options.log.pdu(this.id, 'out', pdu.toJSON());
    this.socket.send(pdu.serialize());
    return true;
  }

  /** Writes a text as it is, whatever it holds (malformed-PDU faults). */
  sendRaw(text: string): void {
    if (!this.open) return;
    this.options.log.raw(this.id, 'out', text);
    this.socket.send(text);
  }

  request(to: string, command: string, data: unknown, from: string): Promise<AckResult> {
    const pdu = new PDU(from, to, 'req', command, data);
    return new Promise((resolve) => {
      const timeoutMs = this.options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
      const timer = setTimeout(() => {
        this.pending.delete(pdu.seq);
        resolve({ status: 'timeout', data: undefined });
      }, timeoutMs);
      this.pending.set(pdu.seq, { resolve, timer });
      if (!this.send(pdu)) this.settle(pdu.seq, { status: 'closed', data: undefined });
    });
  }

  info(to: string, infoId: string, info: unknown, from: string): void {
    this.send(new PDU(from, to, 'info', infoId, info));
  }

  /**
   * An informational message whose body was serialised once for all its recipients: the
   * frame is the one `PDU.serialize` writes, with the prepared body in its place.
   */
  sharedInfo(to: string, infoId: string, body: SharedInfo, from: string): void {
    if (!this.open) return;
    const pdu = new PDU(from, to, 'info', infoId);
    const head = JSON.stringify({ v: pdu.v, seq: pdu.seq, type: pdu.type, to, from });
    const msg =
      body.json === undefined
        ? `{"info_id":${JSON.stringify(infoId)}}`
        : `{"info_id":${JSON.stringify(infoId)},"info":${body.json}}`;
    this.options.log.redactedPdu(this.id, 'out', {
      ...pdu.toJSON(),
      msg: { info_id: infoId, info: body.logged },
    });
    this.socket.send(`${head.slice(0, -1)},"msg":${msg}}`);
  }

  /** Answers a participant's request, late when the ack-delay fault is on; settles once written. */
  ack(request: PDU, status: 'ok' | 'not-ok', data?: unknown): Promise<void> {
    const answer = new PDU(request.to, request.from, 'ack', status, data, request.seq);
    const delayMs = this.options.faults.ackDelayMs;
    if (delayMs <= 0) {
      this.send(answer);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      setTimeout(() => {
        this.send(answer);
        resolve();
      }, delayMs),
    );
  }

  /** Cuts the connection without a closing handshake, as a lost network would. */
  drop(): void {
    this.socket.terminate();
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  private incoming(text: string): void {
    let pdu: PDU;
    try {
      pdu = PDU.parse(text);
    } catch (error) {
      this.options.log.raw(this.id, 'in', text);
      this.options.logger(`session ${this.id}: dropped unreadable message (${errorText(error)})`);
      return;
    }
    this.options.log.pdu(this.id, 'in', pdu.toJSON());
    switch (pdu.type) {
      case 'ping':
        if (this.options.faults.pongs)
          this.send(
            new PDU('controller', pdu.from || 'user', 'pong', undefined, undefined, pdu.seq),
          );
        return;
      case 'ack':
        this.settle(pdu.seq, { status: ackStatus(pdu.status), data: pdu.payload });
        return;
      case 'req':
      case 'info':
        this.deliver(pdu);
        return;
      default:
        this.options.logger(
          `session ${this.id}: dropped ${pdu.type} PDU that a participant never sends`,
        );
    }
  }

  private deliver(pdu: PDU): void {
    const to = this.options.route(pdu.to);
    const handler = this.handler;
    if (to === null || !handler) {
      this.options.logger(`session ${this.id}: no route to "${pdu.to}"`);
      if (pdu.type === 'req')
        this.send(new PDU(pdu.to, pdu.from, 'ack', 'error', 'no route to this address', pdu.seq));
      return;
    }
    try {
      if (pdu.type === 'req') handler.onRequest(this, pdu, to);
      else handler.onInfo(this, pdu, to);
    } catch (error) {
      this.options.logger(`session ${this.id}: handler failed: ${errorText(error)}`);
      if (pdu.type === 'req')
        void this.ack(pdu, 'not-ok', 'The venue could not process this request.');
    }
  }

  private settle(seq: number, result: AckResult): void {
    const pending = this.pending.get(seq);
    if (!pending) {
      if (result.status !== 'closed')
        this.options.logger(`session ${this.id}: acknowledgement for unknown seq ${seq}`);
      return;
    }
    this.pending.delete(seq);
    clearTimeout(pending.timer);
    pending.resolve(result);
  }

  private closed(): void {
    if (this.closedAlready) return;
    this.closedAlready = true;
    this.options.log.closed(this.id);
    for (const seq of [...this.pending.keys()])
      this.settle(seq, { status: 'closed', data: undefined });
    this.handler?.onClose(this);
  }
}

function ackStatus(status: string | undefined): AckResult['status'] {
  return status === 'ok' || status === 'not-ok' ? status : 'error';
}

function rawText(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
