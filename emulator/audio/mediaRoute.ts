// A path of the tests' own between the phone and the Pylo's media socket (an impairing
// relay): the Pylo announces the route's address instead of its own, and learns the
// phone's address from the checks that come through the route, never from the phone's
// candidates, which would let the two meet around it.

export interface MediaAddress {
  host: string;
  port: number;
}

/** Given the Pylo's own media address, the address the phone is to send to instead. */
export type MediaRoute = (own: MediaAddress) => Promise<MediaAddress>;

const FIELDS = { host: 4, port: 5 };

function fieldsOf(line: string): string[] | null {
  const fields = line.replace(/^a=/, '').split(' ');
  return fields[0]?.startsWith('candidate:') && fields.length >= 8 ? fields : null;
}

/** The key a candidate's address goes by in a route table. */
function keyOf(fields: string[]): string {
  return `${fields[FIELDS.host]}:${fields[FIELDS.port]}`;
}

export class RoutedCandidates {
  private readonly table = new Map<string, MediaAddress>();

  constructor(private readonly route: MediaRoute) {}

  /** Routes every candidate line of an SDP text. */
  async routeSdp(sdp: string): Promise<string> {
    const lines = sdp.split('\r\n');
    for (const [i, line] of lines.entries()) {
      if (!line.startsWith('a=candidate:')) continue;
      lines[i] = `a=${(await this.routeLine(line.slice(2))) ?? ''}`;
    }
    return lines.filter((line) => line !== 'a=').join('\r\n');
  }

  /** One candidate through its route; null when it has none. */
  async routeLine(candidate: string): Promise<string | null> {
    const fields = fieldsOf(candidate);
    if (!fields) return null;
    const key = keyOf(fields);
    let via = this.table.get(key);
    if (!via) {
      via = await this.route({ host: fields[FIELDS.host], port: Number(fields[FIELDS.port]) });
      this.table.set(key, via);
    }
    const routed = [...fields];
    routed[FIELDS.host] = via.host;
    routed[FIELDS.port] = String(via.port);
    return routed.join(' ');
  }
}

/** The phone's candidates are left out: its address comes from its checks through the route. */
export function withoutCandidates(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:'))
    .join('\r\n');
}
