import type { MediaRoute } from './mediaRoute';
import type { OpusOffer } from './opusOffer';

// The Pylo's receiving end of one participant's audio call: the Pylo offers,
// the phone answers, candidates go both ways.
export type SessionDescriptionOffer = { type: 'offer'; sdp: string };
export type SessionDescriptionAnswer = { type: 'answer'; sdp: string };

export type LocalCandidate = {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
};

export type AudioStats = {
  packets: number;
  packetsPerSecond: number;
  /** from RTP timestamp steps between neighbouring packets */
  packetTimeMs: number | null;
  /** RFC 6464 level of the last packet, 0..127 dBov below full scale; 127 is silence */
  level: number | null;
  /** epoch milliseconds of the first packet below the sound threshold */
  firstSoundAt: number | null;
  /** epoch milliseconds of the latest packet below the sound threshold */
  lastSoundAt?: number | null;
  /** epoch milliseconds of the latest packet, sound or not */
  lastPacketAt?: number | null;
  /** share of the packets of the last few seconds that did not arrive (after redundancy), 0 to 1 */
  lossShare?: number | null;
  /** RFC 3550 interarrival jitter, milliseconds */
  jitterMs?: number;
  connected: boolean;
  /** the nominated ICE pair, "host:port" each */
  candidatePair?: { local: string; remote: string } | null;
  recording?: boolean;
};

type IceState =
  'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';
type DtlsState = 'new' | 'connecting' | 'connected' | 'failed' | 'closed';
type PeerState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** How far the media path really got, as the peer connection reports it. */
export type CallConnection = { ice: IceState; dtls: DtlsState; peer: PeerState };

/** What arrives on the call, as it arrives: for measurements of the media path. */
export type ReceivedMedia =
  | {
      kind: 'rtp';
      /** epoch milliseconds of the arrival */
      arrivedAt: number;
      sequenceNumber: number;
      timestamp: number;
      payload: Uint8Array;
    }
  /** a sender report: the sender's epoch milliseconds at this RTP timestamp */
  | { kind: 'sender-report'; senderTimeMs: number; rtpTimestamp: number };

export type AudioCallPeerOptions = {
  /** sees every packet and sender report received */
  onMedia?: (media: ReceivedMedia) => void;
  log?: (text: string) => void;
  /** levels below this count as sound; 127 by default */
  soundThreshold?: number;
  /** while true, no connectivity check is answered: the call cannot connect, or drops */
  iceBlocked?: () => boolean;
  /** what the offer asks of the phone's encoder; null offers plain Opus */
  opus?: OpusOffer | null;
  /** media through a path of the tests' own (an impairing relay) */
  mediaRoute?: MediaRoute;
};

export interface AudioCallPeer {
  createOffer(): Promise<SessionDescriptionOffer>;
  setAnswer(desc: SessionDescriptionAnswer): Promise<void>;
  addRemoteCandidate(c: unknown): Promise<void>;
  /** own loopback candidates, handed out once the answer is set */
  onLocalCandidate(cb: (c: LocalCandidate) => void): void;
  stats(): AudioStats;
  connection(): CallConnection;
  /** called with the whole picture each time one of its states changes */
  onConnectionChange(cb: (c: CallConnection) => void): void;
  startRecording(path: string): void;
  stopRecording(): void;
  close(): void;
  /** called with `firstSoundAt` each time it is set */
  onFirstSound?(cb: (at: number) => void): void;
  /** forgets `firstSoundAt`, so that the next sounding packet sets it again */
  resetFirstSound?(): void;
}
