// A Pylo audio peer without media, for tests where the sound is not the point.
import type { AudioCallPeer, AudioStats, LocalCandidate } from '../../emulator/audio/types';
import type { AudioPeerFactory } from '../../emulator/pylo/venueEvent';

export const STUB_OFFER_SDP =
  'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=stub\r\nt=0 0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=rtpmap:111 opus/48000/2\r\n';
export const STUB_CANDIDATE: LocalCandidate = {
  candidate: 'candidate:1 1 udp 2130706431 127.0.0.1 50000 typ host',
  sdpMid: '0',
  sdpMLineIndex: 0,
};

export class StubPeer implements AudioCallPeer {
  answers: string[] = [];
  remoteCandidates: unknown[] = [];
  closed = false;
  recordings: string[] = [];
  private candidateListeners: ((c: LocalCandidate) => void)[] = [];

  constructor(private readonly statsValue: AudioStats) {}

  async createOffer() {
    return { type: 'offer' as const, sdp: STUB_OFFER_SDP };
  }

  async setAnswer(desc: { type: 'answer'; sdp: string }) {
    this.answers.push(desc.sdp);
    // Like the real peer: own candidates once the answer is in.
    this.candidateListeners.forEach((cb) => cb(STUB_CANDIDATE));
  }

  async addRemoteCandidate(c: unknown) {
    this.remoteCandidates.push(c);
  }

  onLocalCandidate(cb: (c: LocalCandidate) => void) {
    this.candidateListeners.push(cb);
  }

  stats(): AudioStats {
    return { ...this.statsValue };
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

/** A factory that remembers every peer it made. */
export function stubAudio(stats: AudioStats = QUIET_STATS): {
  factory: AudioPeerFactory;
  peers: StubPeer[];
} {
  const peers: StubPeer[] = [];
  return {
    peers,
    factory: () => {
      const peer = new StubPeer(stats);
      peers.push(peer);
      return peer;
    },
  };
}
