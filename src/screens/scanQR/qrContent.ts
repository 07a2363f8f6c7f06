// The two QR forms a Pylo prints; only the Pylo's IPv4 address is used from either.
import { isValidIpv4 } from '../../net';
import { decodeBase64Text } from './base64';
import { parseUrlQuery } from './urlQuery';

const QR_PREFIX = 'VELDOZUNOQR';
const QR_LINK_PARAM = 'VZ';

function linkAddress(text: string): string | undefined {
  const value = parseUrlQuery(text)?.get(QR_LINK_PARAM);
  if (value === undefined) return undefined;
  return decodeBase64Text(value)?.split(':')[0];
}

/** The Pylo address a QR code carries, or null when the code is not one of ours. */
export function qrPyloAddress(text: string): string | null {
  try {
    const pieces = text.split(':');
    const address = pieces[0] === QR_PREFIX ? pieces[1] : linkAddress(text);
    return address !== undefined && isValidIpv4(address) ? address : null;
  } catch {
    return null;
  }
}
