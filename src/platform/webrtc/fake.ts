// A WebRTC stack for tests: records what the call does with it and lets the
// test play the network's part (own candidates, a refused microphone, the link
// coming up, failing or dropping, the venue's receiver reports). It refuses what
// browsers refuse: a candidate before the remote description, a track sent twice.
import { setWebRTCPlatform } from './index';
import type {
  IceCandidate,
  IceCandidateHandler,
  IceCandidateInit,
  LocalStream,
  MediaConstraints,
  MediaTrack,
  PeerConfiguration,
  PathReport,
  PeerLinkState,
  PeerLinkStateHandler,
  PeerConnection,
  SessionDescription,
  SessionDescriptionInit,
  WebRTCPlatform,
} from './types';

export const FAKE_ANSWER_SDP =
  'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n' +
  'm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\na=rtpmap:111 opus/48000/2\r\n';

export class FakeTrack implements MediaTrack {
  enabled = true;
  stopped = false;

  constructor(
    readonly kind: string,
    private readonly calls: string[],
  ) {}

  stop(): void {
    this.stopped = true;
    this.calls.push(`track.stop:${this.kind}`);
  }
}

export class FakeStream implements LocalStream {
  readonly tracks: FakeTrack[];

  constructor(calls: string[]) {
    this.tracks = [new FakeTrack('audio', calls)];
  }

  getTracks(): MediaTrack[] {
    return this.tracks;
  }

  getAudioTracks(): MediaTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
}

class FakeDescription implements SessionDescription {
  constructor(
    readonly type: string | null,
    readonly sdp: string,
  ) {}
}

class FakeCandidate implements IceCandidate {
  constructor(readonly init: IceCandidateInit) {}

  get candidate(): string {
    return this.init.candidate;
  }
}

export class FakePeerConnection implements PeerConnection {
  remote: SessionDescriptionInit | null = null;
  local: SessionDescriptionInit | null = null;
  readonly remoteCandidates: IceCandidateInit[] = [];
  readonly streams: LocalStream[] = [];
  closed = false;
  /** tracks that have a sender */
  readonly sentTracks: MediaTrack[] = [];
  /** the venue's packet count in its receiver reports; null until the first report */
  venuePackets: number | null = null;
  /** how many times ICE was restarted */
  iceRestarts = 0;
  private handler: IceCandidateHandler | null = null;
  private stateHandler: PeerLinkStateHandler | null = null;
  private venueReport: (() => number | null) | null = null;
  private state: PeerLinkState = 'new';

  constructor(
    readonly configuration: PeerConfiguration,
    private readonly calls: string[],
  ) {}

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    this.calls.push(`setRemoteDescription:${description.type}`);
    this.remote = { type: description.type ?? '', sdp: description.sdp };
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    this.calls.push('createAnswer');
    return { type: 'answer', sdp: FAKE_ANSWER_SDP };
  }

  async setLocalDescription(description: SessionDescription): Promise<void> {
    this.calls.push(`setLocalDescription:${description.type}`);
    this.local = { type: description.type ?? '', sdp: description.sdp };
  }

  localDescription(): SessionDescriptionInit | null {
    return this.local;
  }

  async addIceCandidate(candidate: IceCandidate): Promise<void> {
    if (!(candidate instanceof FakeCandidate)) throw new Error('candidate of another platform');
    if (!this.remote) {
      throw new DOMException(
        "Failed to execute 'addIceCandidate' on 'RTCPeerConnection': The remote description was null",
        'InvalidStateError',
      );
    }
    this.calls.push('addIceCandidate');
    this.remoteCandidates.push(candidate.init);
  }

  hasRemoteDescription(): boolean {
    return this.remote !== null;
  }

  addStream(stream: LocalStream): void {
    this.calls.push('addStream');
    for (const track of stream.getTracks()) {
      if (this.sentTracks.includes(track)) {
        throw new DOMException(
          "Failed to execute 'addTrack' on 'RTCPeerConnection': A sender already exists for the track.",
          'InvalidAccessError',
        );
      }
    }
    this.sentTracks.push(...stream.getTracks());
    this.streams.push(stream);
  }

  setLinkStateHandler(handler: PeerLinkStateHandler | null): void {
    this.stateHandler = handler;
  }

  linkState(): PeerLinkState {
    return this.state;
  }

  /** what the venue's reports and the transport say beside the packet count */
  path: PathReport = { fractionLost: null, inboundBytes: null };

  pathReport(): PathReport {
    return this.closed ? { fractionLost: null, inboundBytes: null } : this.path;
  }

  /** how often the call read its statistics */
  statsReads = 0;

  async venueReceivedPackets(): Promise<number | null> {
    this.statsReads += 1;
    if (this.closed) return null;
    return this.venueReport ? this.venueReport() : this.venuePackets;
  }

  /** Takes the venue's receiver reports from elsewhere, such as an emulated venue's own count. */
  reportFrom(source: (() => number | null) | null): void {
    this.venueReport = source;
  }

  restartIce(): void {
    this.calls.push('restartIce');
    this.iceRestarts += 1;
  }

  setIceCandidateHandler(handler: IceCandidateHandler | null): void {
    this.calls.push(handler ? 'setIceCandidateHandler' : 'clearIceCandidateHandler');
    this.handler = handler;
  }

  close(): void {
    this.calls.push('close');
    this.closed = true;
    this.state = 'closed';
  }

  /** Plays the link changing: connected, disconnected (a drop), failed (ICE gave up). */
  setLinkState(state: PeerLinkState): void {
    if (this.closed) return;
    this.state = state;
    this.stateHandler?.(state);
  }

  /** Plays the venue receiving: its next receiver report counts this many more packets. */
  venueReceives(packets = 50): void {
    this.venuePackets = (this.venuePackets ?? 0) + packets;
  }

  /** Plays the stack gathering one of the phone's own candidates (null: gathering done). */
  emitCandidate(candidate: IceCandidateInit | null): void {
    this.handler?.(candidate);
  }
}

export class FakeWebRTC implements WebRTCPlatform {
  /** Every call made on the stack, in order. */
  readonly calls: string[] = [];
  readonly connections: FakePeerConnection[] = [];
  readonly streams: FakeStream[] = [];
  /** When set, the next captures fail with this error, as a refused microphone does. */
  refuseMicrophone: unknown = null;
  readonly constraints: MediaConstraints[] = [];
  private captureGate: Promise<void> | null = null;

  /** Holds every capture until the returned function is called, as a permission prompt does. */
  holdCapture(): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.captureGate = gate.then(() => {
      this.captureGate = null;
    });
    return () => release();
  }

  get lastConnection(): FakePeerConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  get lastStream(): FakeStream | undefined {
    return this.streams[this.streams.length - 1];
  }

  createPeerConnection(configuration: PeerConfiguration): PeerConnection {
    this.calls.push('createPeerConnection');
    const pc = new FakePeerConnection(configuration, this.calls);
    this.connections.push(pc);
    return pc;
  }

  async getUserMedia(constraints: MediaConstraints): Promise<LocalStream> {
    this.calls.push('getUserMedia');
    this.constraints.push(constraints);
    await this.captureGate;
    if (this.refuseMicrophone !== null) throw this.refuseMicrophone;
    const stream = new FakeStream(this.calls);
    this.streams.push(stream);
    return stream;
  }

  createSessionDescription(init: SessionDescriptionInit): SessionDescription {
    return new FakeDescription(init.type, init.sdp);
  }

  createIceCandidate(init: IceCandidateInit): IceCandidate {
    return new FakeCandidate(init);
  }
}

export function installFakeWebRTC(): FakeWebRTC {
  const fake = new FakeWebRTC();
  setWebRTCPlatform(fake);
  return fake;
}
