/*
 * Builds, serialises and parses the protocol's messages. Outgoing messages are made through the
 * subclasses, which fix the type and addresses and leave the rest to the PDU constructor; incoming
 * text goes through the static parse, which checks version, type and addresses before it calls
 * that same constructor. The body's member names depend on the type, and the getters read them
 * back without the caller knowing which shape is present. Messages without a usable seq draw one
 * from the shared counter.
 */
import { nextSeq } from './sequence';
import type { AckStatus, PduBody, PduJSON, PduType } from './types';

const PDU_TYPES: readonly PduType[] = ['auth', 'req', 'info', 'ping', 'pong', 'ack'];

function isPduType(value: unknown): value is PduType {
  return typeof value === 'string' && (PDU_TYPES as readonly string[]).includes(value);
}

// A received seq is kept as it came, whatever number it is: the peer matches its answer by it.
function toSeq(seq: unknown): number | undefined {
  if (typeof seq === 'number' && Number.isFinite(seq)) return seq;
  // Only plain digits are converted: '17' gives 17, while '-1', '2.5' and '' give undefined and so
  // lead to a fresh number.
  if (typeof seq === 'string' && /^\d+$/.test(seq)) return Number(seq);
  return undefined;
}

function buildBody(type: PduType, key: string | undefined, data: unknown): PduBody | undefined {
  switch (type) {
    case 'req':
    case 'auth':
      return { command: key, data };
    case 'info':
      return { info_id: key, info: data };
    case 'ack':
      return { status: key, data };
    default:
      // Pings and pongs carry no body, so msg stays undefined and JSON leaves it out.
      return undefined;
  }
}

/** The protocol version every frame carries. */
export const PDU_VERSION = 1;

export class PDU {
  readonly v = PDU_VERSION;
  readonly seq: number;
  readonly type: PduType;
  readonly to: string;
  readonly from: string;
  readonly msg: PduBody | undefined;

  constructor(
    from: string,
    to: string,
    type: string,
    key?: string,
    data?: unknown,
    seq?: number | string,
  ) {
    // The check comes before the numbering, so a refused type uses up no sequence number.
    if (!isPduType(type)) throw new Error('illegal protocol message type');
    // With ?? a received 0 is kept, and the counter advances only when no usable seq was given.
    this.seq = toSeq(seq) ?? nextSeq();
    this.type = type;
    this.to = to;
    this.from = from;
    this.msg = buildBody(type, key, data);
  }

  /** The six fields in wire order; absent members are left out by JSON. */
  toJSON(): PduJSON {
    return {
      v: this.v,
      seq: this.seq,
      type: this.type,
      to: this.to,
      from: this.from,
      msg: this.msg,
    };
  }

  serialize(): string {
    return JSON.stringify(this.toJSON());
  }

  static parse(text: string): PDU {
    const raw: unknown = JSON.parse(text);
    // Null, numbers and texts become an empty record, so they fail the version check below instead
    // of raising a TypeError.
    const rec = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    if (rec.v !== PDU_VERSION) throw new Error('illegal protocol v');
    if (!isPduType(rec.type)) throw new Error('illegal protocol message type');
    const type = rec.type;
    const to = typeof rec.to === 'string' ? rec.to : '';
    const from = typeof rec.from === 'string' ? rec.from : '';
    // A missing or non-text address has become '' by now; only pings and pongs may go without one.
    if (type !== 'ping' && type !== 'pong' && (!to || !from)) {
      throw new Error('illegal protocol (from/to) address');
    }
    const seq = rec.seq as number | string | undefined;
    if (type === 'pong' || type === 'ping')
      return new PDU(from, to, type, undefined, undefined, seq);
    const msg = (rec.msg !== null && typeof rec.msg === 'object' ? rec.msg : {}) as Record<
      string,
      unknown
    >;
    // A command, info id or status that is not text is treated as absent; the frame is still
    // accepted, with an undefined key.
    const text_ = (value: unknown) => (typeof value === 'string' ? value : undefined);
    if (type === 'ack') return new PDU(from, to, type, text_(msg.status), msg.data, seq);
    if (type === 'info') return new PDU(from, to, type, text_(msg.info_id), msg.info, seq);
    return new PDU(from, to, type, text_(msg.command), msg.data, seq);
  }

  get command(): string | undefined {
    return this.msg && 'command' in this.msg ? this.msg.command : undefined;
  }

  get infoId(): string | undefined {
    return this.msg && 'info_id' in this.msg ? this.msg.info_id : undefined;
  }

  get status(): AckStatus | string | undefined {
    return this.msg && 'status' in this.msg ? this.msg.status : undefined;
  }

  /** `data` of a request or acknowledgement, `info` of an informational message. */
  get payload(): unknown {
    if (!this.msg) return undefined;
    return 'info_id' in this.msg ? this.msg.info : this.msg.data;
  }
}

export class RequestPDU extends PDU {
  constructor(from: string, to: string, command: string, data?: unknown) {
    super(from, to, 'req', command, data);
  }
}

export class InfoPDU extends PDU {
  constructor(from: string, to: string, infoId: string, info?: unknown) {
    super(from, to, 'info', infoId, info);
  }
}

export type ConnectionType = 'local' | 'online';

export class Auth extends RequestPDU {
  constructor(payload: unknown, connType: ConnectionType = 'local') {
    // This goes out with type 'req', not 'auth', and with a fixed sender, since no session id has
    // been given yet.
    super(
      '-pre-auth',
      connType === 'online' ? 'pylo:master.controller.auth' : 'controller.auth',
      'authenticate-me',
      payload,
    );
  }
}

export class PingPDU extends PDU {
  constructor(vcId: string | null | undefined) {
    // A null or undefined id yields the address 'user:'.
    super(`user:${vcId ?? ''}`, 'controller', 'ping');
  }
}

export class AckPDU extends PDU {
  constructor(request: Pick<PDU, 'to' | 'from' | 'seq'>, status: string, data?: unknown) {
    // The request's addresses are swapped and its seq is reused: a request 41 from 'pylo' to
    // 'user:v' is answered as 41 from 'user:v' to 'pylo'.
    super(request.to, request.from, 'ack', status, data, request.seq);
  }
}
