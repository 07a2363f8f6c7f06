/**
 * Names WebSocket close codes for the close report: 1006 gives "CLOSE_ABNORMAL", while a code
 * without an entry, such as 4000, gives "****unknown****" rather than undefined.
 */
export const wsCodes: Readonly<Record<number, string>> = {
  1000: 'CLOSE_NORMAL',
  1001: 'CLOSE_GOING_AWAY',
  1002: 'CLOSE_PROTOCOL_ERROR',
  1003: 'CLOSE_UNSUPPORTED',
  1004: 'Reserved ',
  1005: 'CLOSE_NO_STATUS',
  1006: 'CLOSE_ABNORMAL',
  1007: 'Unsupported Data',
  1008: 'Policy Violation',
  1009: 'CLOSE_TOO_LARGE',
  1010: 'Missing Extension',
  1011: 'Internal Error',
  1012: 'Service Restart',
  1013: 'Try Again Later',
  1014: 'Reserved',
  1015: 'TLS Handshake',
};

export function closeCodeText(code: number): string {
  return wsCodes[code] ?? '****unknown****';
}
