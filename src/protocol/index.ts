import { AckPDU, Auth, InfoPDU, PDU, PingPDU, RequestPDU } from './pdu';

export const Protocol = { PDU, Auth, RequestPDU, InfoPDU, AckPDU, PingPDU };
export { PDU, Auth, RequestPDU, InfoPDU, AckPDU, PingPDU };
export type { ConnectionType } from './pdu';
export { MsgAddr, type AddrTop } from './msgAddr';
export { Transport } from './transport';
export type {
  Credentials,
  TransportOptions,
  InfoHandler,
  RequestHandler,
  CloseHandler,
} from './transport';
export { wsCodes, closeCodeText } from './wsCodes';
export type * from './types';
