// The emulator's calls stay on this machine: only 127.0.0.0/8 addresses may
// carry media, whatever the host's other interfaces are.

const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function isLoopbackAddress(host: string): boolean {
  const m = ipv4.exec(host);
  if (!m) return false;
  const octets = m.slice(1).map(Number);
  return octets[0] === 127 && octets.every((o) => o <= 255);
}

/** The connection address of an ICE candidate line ("candidate:..." or "a=candidate:..."). */
export function candidateAddress(line: string): string | null {
  const fields = line.trim().replace(/^a=/, '').split(/\s+/);
  if (!fields[0]?.startsWith('candidate:') || fields.length < 8) return null;
  return fields[4] ?? null;
}

export function isLoopbackCandidate(line: string): boolean {
  const address = candidateAddress(line);
  return address !== null && isLoopbackAddress(address);
}

/** Removes every candidate line that is not on loopback from an SDP text. */
export function keepLoopbackCandidates(sdp: string, dropped?: (line: string) => void): string {
  return sdp
    .split('\r\n')
    .filter((line) => {
      if (!line.startsWith('a=candidate:') || isLoopbackCandidate(line)) return true;
      dropped?.(line);
      return false;
    })
    .join('\r\n');
}
