// One participant's WebSocket as the venue sees it: PDU framing in and out,
// pongs, acknowledgements matched to the venue's own requests, and the log.
// Whatever happens inside one session ends that session at most: a session that
// stops reading or stops answering is closed, so it cannot hold the venue's memory.
import type WebSocket from 'ws';

import { PDU, PDU_VERSION } from '../../src/protocol/pdu';
import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import { errorText } from './guards';
import type { Logger } from './logger';
import type { SharedInfo } from './sharedInfo';
import { writeInTurn } from './turnWriter';
import { nextVenueSeq } from './venueSequence';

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
  /** the client's address */
  remote: string;
  route: AddressRoute;
  faults: Faults;
  log: PduLog;
  logger: Logger;
  requestTimeoutMs?: number;
  /** silence (no message, no pong) after which the session is closed */
  silentSessionMs?: number;
}

interface Pending {
  resolve: (result: AckResult) => void;
  timer: ReturnType<typeof setTimeout>;
}

const SOCKET_OPEN = 1;
const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
const DEFAULT_SILENT_SESSION_MS = 30000;
/** unsent bytes a session may have queued when more is sent; a reader this far behind has stopped */
const MAX_SEND_BUFFER_BYTES = 4 * 1024 * 1024;
const FRAME_END = Buffer.from('}}');

export class SessionLink {
  readonly id: string;
  readonly remote: string;
  vcId: string | null = null;
  private handler: LinkHandler | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly socket: WebSocket;
  private readonly options: SessionLinkOptions;
  private closedAlready = false;
  private heard = true;
  /** writes waiting behind one queued for a later turn, so that the session's frames keep their order */
  private backlog: (() => void)[] | null = null;
  private readonly watch: ReturnType<typeof setInterval>;

  constructor(options: SessionLinkOptions) {
    this.id = options.id;
    this.remote = options.remote;
    this.socket = options.socket;
    this.options = options;
    this.socket.on('message', (data: WebSocket.RawData) =>
      this.contained('message', () => this.incoming(rawText(data))),
    );
    this.socket.on('pong', () => (this.heard = true));
    this.socket.on('close', () => this.contained('close', () => this.closed()));
    this.socket.on('error', (error) =>
      options.logger(`session ${this.id}: socket error ${errorText(error)}`),
    );
    // A WebSocket ping each period; a session that answered nothing since the last one is gone.
    this.watch = setInterval(
      () => this.checkAlive(),
      options.silentSessionMs ?? DEFAULT_SILENT_SESSION_MS,
    );
    this.watch.unref();
  }

  attach(handler: LinkHandler): void {
    this.handler = handler;
  }

  get open(): boolean {
    return this.socket.readyState === SOCKET_OPEN;
  }

  send(pdu: PDU): boolean {
    if (!this.open) return false;
    const write = () =>
      this.contained('send', () => {
        const text = pdu.serialize();
        if (!this.roomFor()) return false;
        this.options.log.pdu(this.id, 'out', pdu.toJSON());
        this.socket.send(text);
        return true;
      }) === true;
    if (!this.backlog) return write();
    this.backlog.push(write);
    return true;
  }

  /** Writes a text as it is, whatever it holds (malformed-PDU faults). */
  sendRaw(text: string): void {
    this.inOrder(() => {
      if (!this.open || !this.roomFor()) return;
      this.options.log.raw(this.id, 'out', text);
      this.socket.send(text);
    });
  }

  private inOrder(write: () => void): void {
    if (this.backlog) this.backlog.push(write);
    else write();
  }

  /** Queues the write for a later turn of the loop; what this session sends meanwhile follows it. */
  private inTurn(write: () => void): void {
    if (this.backlog) {
      this.backlog.push(write);
      return;
    }
    this.backlog = [write];
    writeInTurn(() => {
      const writes = this.backlog ?? [];
      this.backlog = null;
      writes.forEach((w) => w());
    });
  }

  // Every write passes here: a reader that lets its queue grow past the bound is cut off.
  private roomFor(): boolean {
    if (this.socket.bufferedAmount <= MAX_SEND_BUFFER_BYTES) return true;
    this.options.logger(
      `session ${this.id}: closed, ${this.socket.bufferedAmount} bytes unsent (the reader stopped)`,
    );
    // No closing handshake: it would wait behind the full queue.
    this.socket.terminate();
    return false;
  }

  private checkAlive(): void {
    if (!this.open) return;
    if (!this.heard) {
      this.options.logger(`session ${this.id}: closed, silent for a whole ping period`);
      this.socket.terminate();
      return;
    }
    this.heard = false;
    this.contained('ping', () => this.socket.ping());
  }

  /** Runs one step of the session; a throw is logged and ends this session only. */
  private contained<T>(what: string, step: () => T): T | undefined {
    try {
      return step();
    } catch (error) {
      this.options.logger(`session ${this.id}: ${what} failed: ${errorText(error)}`);
      if (what !== 'close') this.socket.terminate();
      return undefined;
    }
  }

  request(to: string, command: string, data: unknown, from: string): Promise<AckResult> {
    const pdu = new PDU(from, to, 'req', command, data, nextVenueSeq());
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
    this.send(new PDU(from, to, 'info', infoId, info, nextVenueSeq()));
  }

  /**
   * An informational message whose body was serialised once for all its recipients: the
   * frame is the one `PDU.serialize` writes, with the prepared body in its place.
   */
  sharedInfo(
    to: string,
    infoId: string,
    body: SharedInfo,
    from: string,
    when: 'now' | 'in-turn' = 'now',
  ): void {
    if (!this.open) return;
    // The frame's head is serialised once, for the socket and the log alike.
    const frame = { v: PDU_VERSION, seq: nextVenueSeq(), type: 'info', to, from };
    const write = () =>
      this.contained('send', () => {
        if (!this.open || !this.roomFor()) return;
        const head = `${JSON.stringify(frame).slice(0, -1)},"msg":{"info_id":${JSON.stringify(infoId)}`;
        this.options.log.sharedPdu(this.id, 'out', frame, infoId, body);
        const { json } = body;
        if (json === undefined) this.socket.send(`${head}}}`);
        else if (typeof json === 'string') this.socket.send(`${head},"info":${json}}}`);
        else {
          // One message in fragments: the shared body's bytes go to the socket uncopied.
          const parts = Buffer.isBuffer(json) ? [json] : json;
          this.socket.send(`${head},"info":`, { binary: false, fin: false });
          for (const part of parts) this.socket.send(part, { binary: false, fin: false });
          this.socket.send(FRAME_END, { binary: false, fin: true });
        }
      });
    if (when === 'in-turn') this.inTurn(write);
    else this.inOrder(write);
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
    this.inOrder(() => this.socket.close(code, reason));
  }

  private incoming(text: string): void {
    this.heard = true;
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
    clearInterval(this.watch);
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
