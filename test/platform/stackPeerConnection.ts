// An object of the RTCPeerConnection's shape, for testing the code that wraps one: it refuses
// what the stacks refuse (a candidate before the remote description, a track sent twice) and
// lets the test play the stack's events and statistics.
import type { SessionDescriptionInit } from '../../src/platform/webrtc/types';

type Listener = (event: { candidate: StackCandidateLike | null }) => void;

export interface StackCandidateLike {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

export class StackTrackLike {
  enabled = true;
  constructor(
    readonly id: string,
    readonly kind = 'audio',
  ) {}
  stop(): void {
    this.enabled = false;
  }
}

export class StackStreamLike {
  constructor(readonly tracks: StackTrackLike[]) {}
  getTracks(): StackTrackLike[] {
    return this.tracks;
  }
  getAudioTracks(): StackTrackLike[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
}

/** Made from an init record, as both stacks' RTCSessionDescription is. */
export class StackDescriptionLike {
  readonly type: string | null;
  readonly sdp: string;

  constructor(init: SessionDescriptionInit) {
    this.type = init.type;
    this.sdp = init.sdp;
  }
}

export class StackIceCandidateLike {
  constructor(readonly init: StackCandidateLike) {}

  get candidate(): string {
    return this.init.candidate;
  }
}

export class StackPeerConnectionLike {
  connectionState: string | undefined = 'new';
  iceConnectionState: string | undefined = 'new';
  localDescription: StackDescriptionLike | null = null;
  remoteDescription: StackDescriptionLike | null = null;
  /** what createAnswer resolves to; a stack may leave the sdp out */
  answer: { type?: string | null; sdp?: string } = { type: 'answer', sdp: 'v=0\r\n' };
  /** the entries of the next getStats report */
  statsEntries: Record<string, unknown>[] = [];
  readonly candidates: unknown[] = [];
  readonly senders: { track: StackTrackLike; streams: StackStreamLike[] }[] = [];
  closed = false;
  iceRestarts = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly configuration: unknown) {}

  async setRemoteDescription(description: StackDescriptionLike): Promise<void> {
    if (!(description instanceof StackDescriptionLike)) throw new TypeError('not a description');
    this.remoteDescription = description;
  }

  async createAnswer(): Promise<{ type?: string | null; sdp?: string }> {
    return this.answer;
  }

  async setLocalDescription(description: StackDescriptionLike): Promise<void> {
    this.localDescription = description;
  }

  async addIceCandidate(candidate: unknown): Promise<void> {
    if (!this.remoteDescription) throw new Error('The remote description was null');
    this.candidates.push(candidate);
  }

  getSenders(): { track: StackTrackLike | null }[] {
    return this.senders;
  }

  addTrack(track: StackTrackLike, stream: StackStreamLike): void {
    if (this.senders.some((sender) => sender.track === track)) {
      throw new Error('A sender already exists for the track.');
    }
    this.senders.push({ track, streams: [stream] });
  }

  async getStats(): Promise<Map<string, Record<string, unknown>>> {
    return new Map(this.statsEntries.map((entry, index) => [`s${index}`, entry]));
  }

  restartIce(): void {
    this.iceRestarts += 1;
  }

  close(): void {
    this.closed = true;
    this.connectionState = 'closed';
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Plays the stack gathering a candidate (null: gathering done). */
  gather(candidate: StackCandidateLike | null): void {
    this.listeners.get('icecandidate')?.forEach((listener) => listener({ candidate }));
  }

  /** Plays a state change: the stack sets the state, then fires its event. */
  change(states: { connection?: string; ice?: string }): void {
    if (states.connection !== undefined) {
      this.connectionState = states.connection;
      this.listeners
        .get('connectionstatechange')
        ?.forEach((listener) => listener({ candidate: null }));
    }
    if (states.ice !== undefined) {
      this.iceConnectionState = states.ice;
      this.listeners
        .get('iceconnectionstatechange')
        ?.forEach((listener) => listener({ candidate: null }));
    }
  }
}
