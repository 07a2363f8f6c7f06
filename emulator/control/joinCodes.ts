// The texts a phone scans to find a local event's Pylo, in both forms the app reads.
import { isIPv4 } from 'node:net';

import type { EventView, JoinCodes } from './types';

const PREFIX = 'VELDOZUNOQR';
const LINK_PARAM = 'VZ';

/** `appUrl`: where the web app is served; the link form opens it there. */
export function joinCodes(event: EventView, appUrl: string): JoinCodes | null {
  // Online events are found by their code; a QR code can only name a Pylo by IPv4.
  if (event.host.kind !== 'pylo') return null;
  const pyloAddress = new URL(event.host.url).hostname;
  if (!isIPv4(pyloAddress)) return null;
  const link = new URL(appUrl);
  const value = Buffer.from(`${pyloAddress}:${event._id}:${event.code}`, 'utf8').toString('base64');
  // URLSearchParams writes "+" of the Base64 value as %2B, which the app's query reading keeps.
  link.searchParams.set(LINK_PARAM, value);
  return {
    pyloAddress,
    prefixText: `${PREFIX}:${pyloAddress}`,
    linkText: link.toString(),
  };
}
