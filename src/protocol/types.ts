export type PduType = 'auth' | 'req' | 'info' | 'ping' | 'pong' | 'ack';
export type AckStatus = 'ok' | 'not-ok' | 'error';

interface RequestBody {
  command: string | undefined;
  data?: unknown;
}
interface InfoBody {
  info_id: string | undefined;
  info?: unknown;
}
interface AckBody {
  status: string | undefined;
  data?: unknown;
}
export type PduBody = RequestBody | InfoBody | AckBody;

export interface PduJSON {
  v: 1;
  seq: number;
  type: PduType;
  to: string;
  from: string;
  msg?: PduBody;
}

/** Failure of a write on a socket that is not open. */
export interface SocketUnavailable {
  origin: 'cc';
  code: 'ERR_SOCK_UNAVLBLE';
  msg: string;
}

/** Failure of a request still waiting for its acknowledgement when the socket closed. */
export interface SocketClosedBeforeAck {
  origin: 'cc';
  code: 'ERR_SOCK_CLOSED';
  msg: string;
}

/** Failure of a request whose acknowledgement did not come within the time limit. */
export interface AckTimedOut {
  origin: 'cc';
  code: 'ERR_ACK_TIMEOUT';
  msg: string;
}

export interface CloseReport {
  status: number;
  message: string;
}
