/*
 * Runs one session over a WebSocket, from opening and authentication to the final close report.
 * Outgoing PDUs that expect an answer wait in `msg_q` under their sequence number until an
 * acknowledgement, the time limit, a failed write or the socket's close settles them. Incoming
 * text is parsed once and then settles a waiting entry, goes to the owner's handlers or resets the
 * ping count. Call `connect`, then `authenticate`: requests and infos are refused while `vc_id` is
 * empty, and pings start only after the authentication is acknowledged.
 */
import { log } from '../platform/log';
import { createSocket, type SocketLike } from '../platform/webSocket';
import { MsgAddr } from './msgAddr';
import { AckPDU, Auth, InfoPDU, PDU, PingPDU, RequestPDU, type ConnectionType } from './pdu';
import type { AckTimedOut, CloseReport, SocketClosedBeforeAck, SocketUnavailable } from './types';
import { closeCodeText, wsCodes } from './wsCodes';

const OPEN_TIMEOUT_MS = 5000;
const DEFAULT_PING_INTERVAL = 30000;
const DEFAULT_MAX_PING_DROPS = 5;
const SOCKET_OPEN = 1;
/**
 * Matches a leading user component up to and including its first dot: "user:42.polling" becomes
 * "polling", while "user:42" has no dot and stays whole.
 */
const USER_COMPONENT = /^user:[^.]+\./;
const VC_ID_NOT_SET = 'vc_id not set';
/** Like the HTTP client's: an acknowledgement later than this fails its request. */
const ACK_TIMEOUT_MS = 15000;

export type InfoHandler = (
  from: string,
  to: string,
  infoId: string | undefined,
  info: unknown,
) => void;
export type RequestHandler = (
  from: string,
  to: string,
  command: string | undefined,
  data: unknown,
  pdu: PDU,
) => Promise<unknown> | unknown;
export type CloseHandler = (report: CloseReport) => void;

export interface TransportOptions {
  socket_url: string;
  on_info: InfoHandler;
  on_req: RequestHandler;
  on_close?: CloseHandler;
  ping_interval?: number;
  max_ping_drops?: number;
  type?: ConnectionType;
}

export interface Credentials {
  identity: unknown;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** One event session over one WebSocket; not reused after it closes. */
export class Transport {
  readonly url: string;
  readonly conn_type: ConnectionType;
  readonly wsCodes = wsCodes;
  vc_id: string | null | undefined = null;
  authenticated = false;
  readonly msg_q = new Map<string, Pending>();
  missed_pongs = 0;
  /**
   * Both ping marks start equal, so the first check after authentication counts no missed pong.
   */
  last_ping_sent = -1;
  last_ping_acked = -1;

  private readonly on_info: InfoHandler;
  private readonly on_req: RequestHandler;
  private readonly on_close?: CloseHandler;
  private readonly ping_interval: number;
  private readonly max_ping_drops: number;
  private socket: SocketLike | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: TransportOptions) {
    if (!options?.socket_url) throw new Error('socket_url not defined');
    if (!options.on_info) throw new Error('on_info not defined');
    if (!options.on_req) throw new Error('on_req not defined');
    this.url = options.socket_url;
    this.on_info = options.on_info;
    this.on_req = options.on_req;
    this.on_close = options.on_close;
    // With `||` a zero falls back to the default as well, so the interval and the drop limit
    // cannot be set to 0.
    this.ping_interval = options.ping_interval || DEFAULT_PING_INTERVAL;
    this.max_ping_drops = options.max_ping_drops || DEFAULT_MAX_PING_DROPS;
    this.conn_type = options.type ?? 'local';
  }

  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let opened = false;
      let socket: SocketLike;
      try {
        socket = createSocket(this.url);
      } catch (error) {
        reject(error);
        return;
      }
      this.socket = socket;
      const openTimer = setTimeout(() => {
        if (opened) return;
        // Rejecting before closing matters: a promise settles once, so the caller sees the timeout
        // and not the "closed before opening" error that `onclose` would give.
        reject(new Error(`WebSocket opening timed out after ${OPEN_TIMEOUT_MS} ms`));
        socket.close();
      }, OPEN_TIMEOUT_MS);

      socket.onopen = () => {
        opened = true;
        clearTimeout(openTimer);
        resolve();
      };
      socket.onerror = (event) => {
        if (opened) return; // the close that follows is what gets reported
        clearTimeout(openTimer);
        reject(event instanceof Error ? event : socketErrorOf(event));
      };
      socket.onmessage = (event) => {
        const text = typeof event.data === 'string' ? event.data : String(event.data);
        // An exception thrown by `on_info` ends here as a log entry, and the socket goes on
        // receiving.
        try {
          this.incoming(text);
        } catch (error) {
          log.error('incoming : handler error = ', error);
        }
      };
      socket.onclose = (event) => {
        clearTimeout(openTimer);
        // The timers and waiting requests are dealt with before `on_close` runs, so the owner
        // hears of the close when `msg_q` is already empty. This handler also reports a socket
        // that never opened.
        this.stopPingPong();
        this.failPending();
        if (!opened) reject(new Error(`WebSocket closed before opening (${event.code})`));
        this.on_close?.({
          status: event.code,
          message: `session connect closed :=>  reason : ${closeCodeText(event.code)}`,
        });
      };
    });
  }

  /**
   * If the send is rejected, nothing below it runs: `authenticated` stays as it was and no ping
   * timer starts.
   */
  async authenticate(credentials: Credentials): Promise<void> {
    const ack = await this.send(new Auth({ identity: credentials.identity }, this.conn_type), true);
    this.vc_id = vcIdOf(ack);
    this.authenticated = true;
    this.startPingPong();
  }

  /**
   * Resolves with the payload of an "ok" acknowledgement and rejects with the payload of any
   * other. It also rejects with one of the 'cc' failure objects, or with the error of a write that
   * threw.
   */
  request(to: string, command: string, data?: unknown, from?: string): Promise<unknown> {
    const target = this.routed(to);
    // This rejection is a plain string, not an object with a code. `notDelivered` in the polling
    // actions compares with the same text, so the two must change together.
    if (!this.vc_id) return Promise.reject(VC_ID_NOT_SET);
    return this.send(new RequestPDU(from || `user:${this.vc_id}`, target, command, data), true);
  }

  /**
   * Resolves once the PDU is handed to the socket; it tells nothing about whether the other side
   * received it.
   */
  async info(to: string, infoId: string, info?: unknown, from?: string): Promise<void> {
    const target = this.routed(to);
    if (!this.vc_id) return Promise.reject(VC_ID_NOT_SET);
    await this.send(new InfoPDU(from || `user:${this.vc_id}`, target, infoId, info), false);
  }

  send(pdu: PDU, expectAck: boolean): Promise<unknown> {
    const socket = this.socket;
    // A missing socket is reported as state 3, the WebSocket value for closed.
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      const failure: SocketUnavailable = {
        origin: 'cc',
        code: 'ERR_SOCK_UNAVLBLE',
        msg: `socket unavailable : state = ${socket ? socket.readyState : 3}`,
      };
      return Promise.reject(failure);
    }
    return new Promise((resolve, reject) => {
      const key = String(pdu.seq);
      // The entry goes in before the write, so an acknowledgement finds it however soon it comes.
      if (expectAck) {
        const timer = setTimeout(() => this.timeOut(key), ACK_TIMEOUT_MS);
        this.msg_q.set(key, { resolve, reject, timer });
      }
      try {
        socket.send(pdu.serialize());
      } catch (error) {
        // Takes back the entry made above. Left in place, its timer would run on and log a timeout
        // for a PDU that was not sent.
        const pending = this.msg_q.get(key);
        if (pending) clearTimeout(pending.timer);
        this.msg_q.delete(key);
        reject(error);
        return;
      }
      if (!expectAck) resolve(undefined);
    });
  }

  terminate(): void {
    // Only asks for a normal closure; the clean-up and the report follow in `onclose`.
    this.socket?.close(1000);
  }

  incoming(text: string): void {
    let pdu: PDU;
    try {
      pdu = PDU.parse(text);
    } catch (error) {
      // Text that cannot be parsed is dropped, and the session continues.
      log.warn('incoming : protocol error = ', error);
      return;
    }
    if (pdu.type === 'pong') {
      this.processPong(pdu);
      return;
    }
    const to = pdu.to.replace(USER_COMPONENT, '');
    switch (pdu.type) {
      case 'ack':
        this.process_ack(pdu);
        return;
      case 'info': {
        // The new id is stored before the owner's handler runs, so a request made from inside that
        // handler already uses it.
        if (pdu.infoId === 'session-info') this.takeSessionId(pdu.payload);
        this.on_info(pdu.from, to, pdu.infoId, pdu.payload);
        return;
      }
      case 'req':
        // Not awaited, so a slow handler does not hold up later messages, and answers may leave in
        // another order than their requests came.
        void this.deliver_req(pdu, to);
        return;
      default:
        log.warn(`RX: illegal type (${pdu.type}): pdu =`, pdu.toJSON());
    }
  }

  process_ack(pdu: PDU): void {
    const key = String(pdu.seq);
    const pending = this.msg_q.get(key);
    if (!pending) {
      log.warn(`RX: ACK: seq (${key}) does not exist: message = `, pdu.toJSON());
      return;
    }
    // Removing the entry first means a second acknowledgement with the same number finds nothing
    // and is only logged, as is one that arrives after the time limit.
    this.msg_q.delete(key);
    clearTimeout(pending.timer);
    const status = pdu.status;
    if (status === 'ok') pending.resolve(pdu.payload);
    else {
      // An unknown status adds a warning but still rejects, like the two known failures.
      if (status !== 'not-ok' && status !== 'error') {
        log.warn(`RX: ACK: illegal status (${String(status)}): message = `, pdu.toJSON());
      }
      pending.reject(pdu.payload);
    }
  }

  async deliver_req(pdu: PDU, to: string): Promise<void> {
    log.debug('req pdu = ', pdu.toJSON());
    let status: 'ok' | 'not-ok' = 'ok';
    let result: unknown;
    try {
      // Awaiting inside the `try` catches a handler that throws at once as well as one whose
      // promise rejects; either way one "not-ok" answer goes out.
      result = await this.on_req(pdu.from, to, pdu.command, pdu.payload, pdu);
    } catch (failure) {
      status = 'not-ok';
      result = failure instanceof Error ? failure.message : failure;
    }
    this.ack(pdu, to, status, result);
  }

  ack(request: PDU, to: string, status: 'ok' | 'not-ok', data: unknown): void {
    // The owner saw the address below the participant's own component: put it back.
    const from = MsgAddr.prepend(to, 'user', this.vc_id ?? undefined);
    // The addresses keep the request's direction, and its sequence number is repeated so that the
    // requester can match the answer.
    const answer = new AckPDU({ to: from, from: request.from, seq: request.seq }, status, data);
    this.send(answer, false).catch((error: unknown) => log.warn('ack failed : reason : ', error));
  }

  startPingPong(): void {
    // Clearing first keeps a single interval running even when this is called twice. The first
    // ping leaves one full interval later.
    this.stopPingPong();
    this.missed_pongs = 0;
    this.pingTimer = setInterval(() => this.pingCheck(), this.ping_interval);
  }

  stopPingPong(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  /**
   * With the defaults and no pong at all, the check at 30 s counts nothing and sends the first
   * ping. The checks from 60 s to 180 s raise the count from 1 to 5, and the last of them closes
   * the socket instead of sending.
   */
  pingCheck(): void {
    if (this.last_ping_sent !== this.last_ping_acked) this.missed_pongs += 1;
    if (this.missed_pongs >= this.max_ping_drops) {
      log.warn(`WebSocket connection lost : (missing ${this.missed_pongs} pongs)`);
      this.stopPingPong();
      this.socket?.close();
      return;
    }
    const ping = new PingPDU(this.vc_id);
    // A ping that cannot be written closes the connection at once, without waiting for the drop
    // limit.
    this.send(ping, false).catch((error: unknown) => {
      log.warn('WebSocket connection lost : reason : ', error);
      this.stopPingPong();
      this.socket?.close();
    });
    this.last_ping_sent = ping.seq;
  }

  processPong(pdu: PDU): void {
    // A late pong also clears the count, but leaves the marks unequal: with ping 9 sent and pong 8
    // received, the next check counts 1 again unless pong 9 has come.
    this.last_ping_acked = pdu.seq;
    this.missed_pongs = 0;
  }

  /**
   * Only "online" sessions change the target: an address whose top resource is not "user" gets the
   * pylo:master component in front.
   */
  private routed(to: string): string {
    if (this.conn_type !== 'online') return to;
    return MsgAddr.inspect_top(to)?.resource === 'user'
      ? to
      : MsgAddr.prepend(to, 'pylo', 'master');
  }

  private takeSessionId(info: unknown): void {
    const sid = (info as { sid?: unknown } | null)?.sid;
    if (typeof sid === 'string' && sid) this.vc_id = sid;
    else log.warn('session-info without sid; keeping session id');
  }

  /** Requests still waiting when the socket closes would otherwise wait for ever. */
  private failPending(): void {
    if (this.msg_q.size === 0) return;
    const failure: SocketClosedBeforeAck = {
      origin: 'cc',
      code: 'ERR_SOCK_CLOSED',
      msg: 'socket closed before the acknowledgement arrived',
    };
    // Copied before the map is cleared, because clearing it would leave nothing to reject.
    const pending = [...this.msg_q.values()];
    this.msg_q.clear();
    pending.forEach((p) => {
      clearTimeout(p.timer);
      p.reject(failure);
    });
  }

  /** No answer in time: the request fails so that nothing waits on it for the whole session. */
  private timeOut(key: string): void {
    const pending = this.msg_q.get(key);
    if (!pending) return;
    this.msg_q.delete(key);
    const failure: AckTimedOut = {
      origin: 'cc',
      code: 'ERR_ACK_TIMEOUT',
      msg: `no acknowledgement within ${ACK_TIMEOUT_MS} ms`,
    };
    log.warn(`RX: ACK: seq (${key}) timed out`);
    pending.reject(failure);
  }
}

/** The session id of an authentication's answer: a text, or a number taken as its text. */
function vcIdOf(ack: unknown): string | undefined {
  const vcId = (ack as { vc_id?: unknown } | null | undefined)?.vc_id;
  if (typeof vcId === 'string') return vcId;
  // The number 42 becomes "42"; NaN and the infinities give undefined, which leaves `vc_id` unset
  // and requests refused.
  if (typeof vcId === 'number' && Number.isFinite(vcId)) return String(vcId);
  return undefined;
}

function socketErrorOf(event: unknown): Error {
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'WebSocket error');
}
