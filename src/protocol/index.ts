export { PDU, RequestPDU, InfoPDU } from './pdu';
export type { ConnectionType } from './pdu';
export { Transport } from './transport';
export type { InfoHandler, RequestHandler, CloseHandler } from './transport';
export type * from './types';
