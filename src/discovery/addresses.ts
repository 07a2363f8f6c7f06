// URLs of Pylos and cloud services. Hosts come from the network or the user, so
// they are checked before they become part of a URL.
import { isValidHost } from './wire';

export interface HttpAddress {
  proto: string;
  host: string;
  port: number | string;
}

export function addressUrl(address: HttpAddress, path: string): string {
  const { proto, host, port } = address;
  if (proto !== 'http' && proto !== 'https') throw new Error(`unsupported scheme "${proto}"`);
  if (!isValidHost(host)) throw new Error(`invalid host "${host}"`);
  if (!/^\d{1,5}$/.test(String(port))) throw new Error(`invalid port "${port}"`);
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `${proto}://${shown}:${port}${path}`;
}

/** A user-typed event code as one path segment. */
export function codeSegment(code: string): string {
  return encodeURIComponent(code);
}

export const PYLO_PING = '/pylo/ping';
export const PYLO_LIVE_EVENT = '/pylo/event/live';
