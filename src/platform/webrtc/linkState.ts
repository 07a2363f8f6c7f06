// What the audio call reads from a peer connection, the same on every stack.
import type { PeerLinkState } from './types';

const WORST_FIRST: PeerLinkState[] = [
  'closed',
  'failed',
  'disconnected',
  'connecting',
  'new',
  'connected',
];

const KNOWN = new Set<string>(WORST_FIRST);
// ICE names two states of its own; the rest are shared with the connection's.
const ICE_NAMES: Record<string, PeerLinkState> = { checking: 'connecting', completed: 'connected' };

function known(state: string | undefined, aliases: Record<string, PeerLinkState> = {}) {
  if (state === undefined) return undefined;
  if (aliases[state]) return aliases[state];
  return KNOWN.has(state) ? (state as PeerLinkState) : undefined;
}

/**
 * One state from `connectionState` (DTLS included) and `iceConnectionState`: the worse wins,
 * so a connected ICE path whose DTLS has not finished still counts as connecting.
 */
export function mergeLinkState(connection?: string, ice?: string): PeerLinkState {
  const states = [known(connection), known(ice, ICE_NAMES)].filter(
    (state): state is PeerLinkState => state !== undefined,
  );
  if (states.length === 0) return 'new';
  return WORST_FIRST.find((state) => states.includes(state)) ?? 'new';
}

interface StatsEntry {
  type?: unknown;
  kind?: unknown;
  mediaType?: unknown;
  packetsReceived?: unknown;
  roundTripTimeMeasurements?: unknown;
  fractionLost?: unknown;
  bytesReceived?: unknown;
}

/**
 * Everything the phone received on its transports (the venue's RTCP among it): where the venue
 * sends feedback several times a second, this moves long before the next receiver report.
 */
export function inboundBytes(entries: Iterable<StatsEntry>): number | null {
  let total: number | null = null;
  for (const entry of entries) {
    if (entry.type === 'transport' && typeof entry.bytesReceived === 'number') {
      total = (total ?? 0) + entry.bytesReceived;
    }
  }
  return total;
}

function venueAudioReports(entries: Iterable<StatsEntry>): StatsEntry[] {
  return [...entries].filter((entry) => {
    if (entry.type !== 'remote-inbound-rtp') return false;
    const kind = entry.kind ?? entry.mediaType;
    return kind === undefined || kind === 'audio';
  });
}

/** The share of packets lost on the way to the venue (0 to 1) in its latest report; null without one. */
export function venueFractionLost(entries: Iterable<StatsEntry>): number | null {
  const shares = venueAudioReports(entries)
    .map((entry) => entry.fractionLost)
    .filter((share): share is number => typeof share === 'number' && share >= 0 && share <= 1);
  return shares.length ? Math.max(...shares) : null;
}

/**
 * From a getStats report: how far the venue's receiver reports (`remote-inbound-rtp`) say it
 * has got. Its received-packet count where the stack gives one; otherwise the number of
 * reports that measured a round trip, which stops with the packets. Null before any report.
 */
export function venueReceipt(entries: Iterable<StatsEntry>): number | null {
  let figure: number | null = null;
  for (const entry of venueAudioReports(entries)) {
    const value =
      typeof entry.packetsReceived === 'number'
        ? entry.packetsReceived
        : typeof entry.roundTripTimeMeasurements === 'number'
          ? entry.roundTripTimeMeasurements
          : null;
    if (value !== null) figure = (figure ?? 0) + value;
  }
  return figure;
}
