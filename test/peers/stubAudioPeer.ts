// A Pylo audio peer without media, for tests where the sound is not the point.
import type {
  AudioCallPeer,
  AudioStats,
  CallConnection,
  LocalCandidate,
} from '../../emulator/audio/types';
import type { AudioPeerFactory } from '../../emulator/pylo/venueEvent';

const STUB_OFFER_SDP =
  'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=stub\r\nt=0 0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=rtpmap:111 opus/48000/2\r\n';
export const STUB_CANDIDATE: LocalCandidate = {
  candidate: 'candidate:1 1 udp 2130706431 127.0.0.1 50000 typ host',
  sdpMid: '0',
  sdpMLineIndex: 0,
};

/** What the stub's media path does once the answer is in. */
export type StubConnection = 'connects' | 'stalls' | 'fails';

const NEW_CONNECTION: CallConnection = { ice: 'new', dtls: 'new', peer: 'new' };
const AFTER_ANSWER: Record<StubConnection, CallConnection> = {
  connects: { ice: 'connected', dtls: 'connected', peer: 'connected' },
  stalls: { ice: 'checking', dtls: 'new', peer: 'connecting' },
  fails: { ice: 'failed', dtls: 'new', peer: 'failed' },
};

export class StubPeer implements AudioCallPeer {
  answers: string[] = [];
  remoteCandidates: unknown[] = [];
  closed = false;
  recordings: string[] = [];
  /** what stats() answers; a test may change it while the call runs */
  current: AudioStats;
  private state: CallConnection = NEW_CONNECTION;
  private candidateListeners: ((c: LocalCandidate) => void)[] = [];
  private connectionListeners: ((c: CallConnection) => void)[] = [];

  constructor(
    statsValue: AudioStats,
    private readonly outcome: StubConnection = 'connects',
  ) {
    this.current = { ...statsValue };
  }

  async createOffer() {
    return { type: 'offer' as const, sdp: STUB_OFFER_SDP };
  }

  async setAnswer(desc: { type: 'answer'; sdp: string }) {
    this.answers.push(desc.sdp);
    // Like the real peer: own candidates once the answer is in.
    this.candidateListeners.forEach((cb) => cb(STUB_CANDIDATE));
    this.setConnection(AFTER_ANSWER[this.outcome]);
  }

  /** Moves the media path, as ICE or DTLS would on their own. */
  setConnection(state: CallConnection) {
    this.state = { ...state };
    this.connectionListeners.forEach((cb) => cb(this.connection()));
  }

  connection(): CallConnection {
    return { ...this.state };
  }

  onConnectionChange(cb: (c: CallConnection) => void) {
    this.connectionListeners.push(cb);
  }

  async addRemoteCandidate(c: unknown) {
    this.remoteCandidates.push(c);
  }

  onLocalCandidate(cb: (c: LocalCandidate) => void) {
    this.candidateListeners.push(cb);
  }

  stats(): AudioStats {
    return { ...this.current };
  }

  startRecording(path: string) {
    this.recordings.push(path);
  }

  stopRecording() {}

  close() {
    this.closed = true;
  }
}

export const QUIET_STATS: AudioStats = {
  packets: 0,
  packetsPerSecond: 0,
  packetTimeMs: null,
  level: null,
  firstSoundAt: null,
  connected: false,
};

/**
 * A factory that remembers every peer it made. The outcome may be one for all, a list taken
 * peer by peer, or chosen for each call.
 */
export function stubAudio(
  stats: AudioStats = QUIET_STATS,
  outcome:
    | StubConnection
    | StubConnection[]
    | ((call: { eventId: string; vcId: string }) => StubConnection) = 'connects',
): {
  factory: AudioPeerFactory;
  peers: StubPeer[];
} {
  const peers: StubPeer[] = [];
  return {
    peers,
    factory: (call) => {
      const next =
        typeof outcome === 'function'
          ? outcome(call)
          : Array.isArray(outcome)
            ? (outcome[peers.length] ?? 'connects')
            : outcome;
      const peer = new StubPeer(stats, next);
      peers.push(peer);
      return peer;
    },
  };
}
