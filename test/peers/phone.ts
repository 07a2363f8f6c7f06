// A participant's side of the session for tests, independent of the app's code: its own
// WebSocket client and framing, with answers to the venue's requests that a test may replace.
import WebSocket from 'ws';

import { eventually } from '../wait';
import { FrameCounter, frames, readFrame, type Frame } from './phoneFrames';

export interface Heard {
  from: string;
  to: string;
  id: string;
  payload: unknown;
}

export type Answer = (data: unknown, from: string) => unknown;

export interface CloseReport {
  status: number;
  message: string;
}

/** The phone's keep-alive: a ping still unanswered when the next is due counts as missed. */
export interface PingCounters {
  /** seq of the latest ping sent; -1 before the first */
  lastSent: number;
  /** seq of the latest pong heard; -1 before the first */
  lastAcked: number;
  /** pings missed in a row */
  missed: number;
}

const STUB_ANSWER_SDP =
  'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=phone\r\nt=0 0\r\na=ptime:10\r\na=maxptime:10\r\n';

const DEFAULT_ANSWERS: Record<string, Answer> = {
  'webrtc-offer': () => ({
    type: 'ANSWER',
    data: { sdp: { type: 'answer', sdp: STUB_ANSWER_SDP } },
  }),
  'permit-to-speak': () => undefined,
};

const UNKNOWN_REQUEST = 'This request cannot tbe processed: Unknown req_id provided';
const DEFAULT_PING_INTERVAL_MS = 30000;
const DEFAULT_MAX_PING_DROPS = 5;
const ACK_TIMEOUT_MS = 15000;
// The participant's own component, which the venue puts in front of the addresses it sends to.
const OWN_COMPONENT = /^user:[^.]+\./;

export interface PhoneOptions {
  name?: string;
  id?: string;
  type?: 'local' | 'online';
  pingInterval?: number;
  maxPingDrops?: number;
  /** the loopback address the phone connects from (127.0.0.1 by default) */
  localAddress?: string;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class Phone {
  readonly infos: Heard[] = [];
  readonly requests: Heard[] = [];
  readonly answers: Record<string, Answer> = { ...DEFAULT_ANSWERS };
  readonly pings: PingCounters = { lastSent: -1, lastAcked: -1, missed: 0 };
  closeReport: CloseReport | null = null;
  readonly identity: {
    id: string;
    displayName: string;
    avatar: unknown;
    entityType: 'participant';
  };

  private readonly online: boolean;
  private readonly localAddress: string | undefined;
  private readonly pingIntervalMs: number;
  private readonly maxPingDrops: number;
  private readonly seq = new FrameCounter();
  private readonly pending = new Map<number, Pending>();
  private socket: WebSocket | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private sessionId = '';

  constructor(
    readonly url: string,
    options: PhoneOptions = {},
  ) {
    this.identity = {
      id: options.id ?? `device-${Math.random().toString(16).slice(2)}`,
      displayName: options.name ?? 'Test Phone',
      avatar: '',
      entityType: 'participant',
    };
    this.online = options.type === 'online';
    this.localAddress = options.localAddress;
    this.pingIntervalMs = options.pingInterval || DEFAULT_PING_INTERVAL_MS;
    this.maxPingDrops = options.maxPingDrops || DEFAULT_MAX_PING_DROPS;
  }

  static async join(url: string, options: PhoneOptions = {}): Promise<Phone> {
    const phone = new Phone(url, options);
    await phone.connect();
    await phone.authenticate();
    return phone;
  }

  /** The session id the venue gave: from the authentication's answer, then from "session-info". */
  get vcId(): string {
    return this.sessionId;
  }

  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(
        this.url,
        this.localAddress ? { localAddress: this.localAddress } : undefined,
      );
      this.socket = socket;
      let opened = false;
      socket.on('open', () => {
        opened = true;
        resolve();
      });
      // After the opening, the close that follows an error is what counts.
      socket.on('error', (error) => {
        if (!opened) reject(error);
      });
      socket.on('message', (data) => this.heard(String(data)));
      socket.on('close', (code, reason) => {
        this.stopPinging();
        this.failPending();
        if (!opened) reject(new Error(`the session socket closed before opening (${code})`));
        this.closeReport = { status: code, message: String(reason) };
      });
    });
  }

  /** Authenticates (again, on a session that has one) and starts the keep-alive. */
  async authenticate(
    credentials: { identity?: unknown } = { identity: this.identity },
  ): Promise<void> {
    const to = this.online ? 'pylo:master.controller.auth' : 'controller.auth';
    const frame = frames.request(this.seq.next(), '-pre-auth', to, 'authenticate-me', {
      identity: credentials.identity,
    });
    const answer = (await this.sendForAck(frame)) as { vc_id?: unknown } | null | undefined;
    const vcId = answer?.vc_id;
    this.sessionId = typeof vcId === 'string' || typeof vcId === 'number' ? String(vcId) : '';
    this.startPinging();
  }

  request(to: string, command: string, data?: unknown): Promise<unknown> {
    if (!this.sessionId) return Promise.reject(new Error('the phone has no session id yet'));
    return this.sendForAck(
      frames.request(this.seq.next(), this.ownAddress(), this.routed(to), command, data),
    );
  }

  async info(to: string, infoId: string, info?: unknown): Promise<void> {
    if (!this.sessionId) throw new Error('the phone has no session id yet');
    this.send(frames.info(this.seq.next(), this.ownAddress(), this.routed(to), infoId, info));
  }

  /** The first message with this id that `match` accepts. */
  waitInfo(
    id: string,
    match: (h: Heard) => boolean = () => true,
    timeoutMs = 3000,
  ): Promise<Heard> {
    return this.waitIn(this.infos, id, match, timeoutMs);
  }

  waitRequest(
    id: string,
    match: (h: Heard) => boolean = () => true,
    timeoutMs = 3000,
  ): Promise<Heard> {
    return this.waitIn(this.requests, id, match, timeoutMs);
  }

  heardInfo(id: string): Heard[] {
    return this.infos.filter((h) => h.id === id);
  }

  waitClosed(timeoutMs = 3000): Promise<CloseReport> {
    return eventually(
      () => this.closeReport,
      `${this.identity.displayName}: socket close`,
      timeoutMs,
    );
  }

  close(): void {
    this.stopPinging();
    this.socket?.close(1000);
  }

  private ownAddress(): string {
    return `user:${this.sessionId}`;
  }

  /** Online, whatever is not for another participant goes through the master Pylo. */
  private routed(to: string): string {
    if (!this.online || to.split('.')[0].split(':')[0] === 'user') return to;
    return `pylo:master.${to}`;
  }

  private send(frame: Frame): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      throw new Error(`the session socket is not open (${socket?.readyState ?? 'none'})`);
    }
    socket.send(JSON.stringify(frame));
  }

  private sendForAck(frame: Frame): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(frame.seq);
        reject(new Error(`no acknowledgement of seq ${frame.seq} within ${ACK_TIMEOUT_MS} ms`));
      }, ACK_TIMEOUT_MS);
      this.pending.set(frame.seq, { resolve, reject, timer });
      try {
        this.send(frame);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(frame.seq);
        reject(error);
      }
    });
  }

  private heard(text: string): void {
    const frame = readFrame(text);
    if (!frame) return;
    const msg = frame.msg ?? {};
    switch (frame.type) {
      case 'pong':
        this.pings.lastAcked = frame.seq;
        this.pings.missed = 0;
        return;
      case 'ack':
        this.acknowledged(frame.seq, msg.status, msg.data);
        return;
      case 'info': {
        const id = msg.info_id ?? '';
        const sid = (msg.info as { sid?: unknown } | null | undefined)?.sid;
        if (id === 'session-info' && typeof sid === 'string' && sid) this.sessionId = sid;
        this.infos.push({ from: frame.from, to: this.below(frame.to), id, payload: msg.info });
        return;
      }
      case 'req':
        void this.answer(frame);
        return;
      default:
    }
  }

  private acknowledged(seq: number, status: string | undefined, data: unknown): void {
    const pending = this.pending.get(seq);
    if (!pending) return;
    this.pending.delete(seq);
    clearTimeout(pending.timer);
    if (status === 'ok') pending.resolve(data);
    else pending.reject(data);
  }

  private async answer(request: Frame): Promise<void> {
    const command = request.msg?.command ?? '';
    const to = this.below(request.to);
    this.requests.push({ from: request.from, to, id: command, payload: request.msg?.data });
    const answer = this.answers[command];
    let status: 'ok' | 'not-ok' = 'ok';
    let data: unknown;
    try {
      if (!answer) throw UNKNOWN_REQUEST;
      data = await answer(request.msg?.data, request.from);
    } catch (failure) {
      status = 'not-ok';
      data = failure instanceof Error ? failure.message : failure;
    }
    try {
      this.send(frames.ack(request, `${this.ownAddress()}.${to}`, status, data));
    } catch {
      // The session closed while the answer was being made: nobody is left to hear it.
    }
  }

  /** An address the venue sent to, without the participant's own component in front. */
  private below(address: string): string {
    return address.replace(OWN_COMPONENT, '');
  }

  private startPinging(): void {
    this.stopPinging();
    this.pings.missed = 0;
    this.pingTimer = setInterval(() => this.pingDue(), this.pingIntervalMs);
  }

  private stopPinging(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private pingDue(): void {
    if (this.pings.lastSent !== this.pings.lastAcked) this.pings.missed += 1;
    const ping = frames.ping(this.seq.next(), this.ownAddress());
    try {
      if (this.pings.missed >= this.maxPingDrops) throw new Error('the venue stopped answering');
      this.send(ping);
      this.pings.lastSent = ping.seq;
    } catch {
      // A silent venue or a dead socket: give the session up, as a participant does.
      this.stopPinging();
      this.socket?.close();
    }
  }

  /** Requests still waiting when the socket closes would otherwise wait for ever. */
  private failPending(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    pending.forEach(({ reject, timer }) => {
      clearTimeout(timer);
      reject(new Error('the session socket closed before the acknowledgement'));
    });
  }

  private waitIn(
    list: Heard[],
    id: string,
    match: (h: Heard) => boolean,
    timeoutMs: number,
  ): Promise<Heard> {
    const what = `${this.identity.displayName}: "${id}"`;
    return eventually(() => list.find((h) => h.id === id && match(h)), what, timeoutMs);
  }
}
