// The test phone's own view of the session wire, written apart from the app's framing so that a
// fault in the app's code cannot hide behind the same code on the phone's side.

type FrameType = 'req' | 'info' | 'ack' | 'ping' | 'pong';

export interface Frame {
  v: 1;
  seq: number;
  type: FrameType;
  to: string;
  from: string;
  msg?: { command?: string; info_id?: string; info?: unknown; status?: string; data?: unknown };
}

const TYPES: readonly string[] = ['req', 'info', 'ack', 'ping', 'pong'];

/** Numbers one phone's frames: each phone counts on its own, from 1. */
export class FrameCounter {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }
}

export const frames = {
  request: (seq: number, from: string, to: string, command: string, data?: unknown): Frame => ({
    v: 1,
    seq,
    type: 'req',
    to,
    from,
    msg: { command, data },
  }),
  info: (seq: number, from: string, to: string, infoId: string, info?: unknown): Frame => ({
    v: 1,
    seq,
    type: 'info',
    to,
    from,
    msg: { info_id: infoId, info },
  }),
  /** The answer to a request: its seq, the addresses swapped. */
  ack: (request: Frame, from: string, status: 'ok' | 'not-ok', data?: unknown): Frame => ({
    v: 1,
    seq: request.seq,
    type: 'ack',
    to: request.from,
    from,
    msg: { status, data },
  }),
  ping: (seq: number, from: string): Frame => ({ v: 1, seq, type: 'ping', to: 'controller', from }),
};

/** A frame from the venue, or null for anything the phone cannot read as one. */
export function readFrame(text: string): Frame | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (raw === null || typeof raw !== 'object') return null;
  const frame = raw as Record<string, unknown>;
  if (frame.v !== 1 || typeof frame.type !== 'string' || !TYPES.includes(frame.type)) return null;
  const seq =
    typeof frame.seq === 'string' && /^\d+$/.test(frame.seq) ? Number(frame.seq) : frame.seq;
  if (typeof seq !== 'number' || !Number.isFinite(seq)) return null;
  const msg = frame.msg !== null && typeof frame.msg === 'object' ? frame.msg : {};
  return {
    v: 1,
    seq,
    type: frame.type as FrameType,
    to: typeof frame.to === 'string' ? frame.to : '',
    from: typeof frame.from === 'string' ? frame.from : '',
    msg: msg as Frame['msg'],
  };
}
