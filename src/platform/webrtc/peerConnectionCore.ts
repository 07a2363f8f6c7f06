// The call's side of a peer connection, the same on every stack: each platform file gives only
// its constructors, its capture and, where it differs, its description type.
import { standardIceServers, type StandardIceServer } from './iceServers';
import { inboundBytes, mergeLinkState, venueFractionLost, venueReceipt } from './linkState';
import type {
  IceCandidate,
  IceCandidateHandler,
  IceCandidateInit,
  LocalStream,
  MediaConstraints,
  MediaTrack,
  PeerConfiguration,
  PeerConnection,
  PeerLinkState,
  PeerLinkStateHandler,
  PathReport,
  SessionDescription,
  SessionDescriptionInit,
  WebRTCPlatform,
} from './types';

interface StackTrack extends MediaTrack {
  readonly id: string;
}

interface StackStream {
  getTracks(): StackTrack[];
  getAudioTracks(): StackTrack[];
}

/** A description as the stack hands it out; some stacks leave a field out. */
interface StackDescription {
  readonly type?: string | null;
  readonly sdp?: string;
}

interface StackCandidate {
  readonly candidate: string;
  readonly sdpMid?: string | null;
  readonly sdpMLineIndex?: number | null;
  readonly usernameFragment?: string | null;
}

interface CandidateEvent {
  readonly candidate: StackCandidate | null;
}

type StateEvent = 'connectionstatechange' | 'iceconnectionstatechange';
const STATE_EVENTS: StateEvent[] = ['connectionstatechange', 'iceconnectionstatechange'];

interface StatsReport {
  values(): Iterable<Record<string, unknown>>;
}

/**
 * What the call uses of a stack's RTCPeerConnection: the standard's shape, which both stacks
 * follow. `Description` is the stack's own description class, made by its adapter.
 */
export interface StackPeerConnection<Description extends SessionDescription> {
  readonly connectionState?: string;
  readonly iceConnectionState?: string;
  readonly localDescription: StackDescription | null;
  readonly remoteDescription?: StackDescription | null;
  setRemoteDescription(description: Description): Promise<void>;
  createAnswer(): Promise<StackDescription>;
  setLocalDescription(description: Description): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  getSenders(): { readonly track: { readonly id: string } | null }[];
  addTrack(track: StackTrack, stream: StackStream): unknown;
  getStats(): Promise<StatsReport>;
  restartIce?(): void;
  close(): void;
  addEventListener(type: 'icecandidate', listener: (event: CandidateEvent) => void): void;
  addEventListener(type: StateEvent, listener: () => void): void;
  removeEventListener(type: 'icecandidate', listener: (event: CandidateEvent) => void): void;
  removeEventListener(type: StateEvent, listener: () => void): void;
}

/** The microphone as the stack captured it: the call sends its tracks, the browser's level meter reads it. */
class CapturedStream implements LocalStream {
  constructor(readonly stream: StackStream) {}

  getTracks(): MediaTrack[] {
    return this.stream.getTracks();
  }

  getAudioTracks(): MediaTrack[] {
    return this.stream.getAudioTracks();
  }
}

function asInit(description: StackDescription | null | undefined): SessionDescriptionInit | null {
  return description ? { type: description.type ?? '', sdp: description.sdp ?? '' } : null;
}

function candidateInit(candidate: StackCandidate): IceCandidateInit {
  const { usernameFragment } = candidate;
  return {
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid,
    sdpMLineIndex: candidate.sdpMLineIndex,
    // Some stacks do not give it; the init record then leaves it out.
    ...(usernameFragment !== undefined ? { usernameFragment } : {}),
  };
}

/** The sent microphone's level from a getStats report, where the stack reports it. */
export function sentAudioLevel(entries: Iterable<Record<string, unknown>>): number | null {
  for (const entry of entries) {
    if (entry.type === 'media-source' && entry.kind === 'audio') {
      return typeof entry.audioLevel === 'number' ? entry.audioLevel : null;
    }
  }
  return null;
}

export class PeerConnectionCore<Description extends SessionDescription> implements PeerConnection {
  private candidateListener: ((event: CandidateEvent) => void) | null = null;
  private stateListener: (() => void) | null = null;
  private lastPath: PathReport = { fractionLost: null, inboundBytes: null };

  constructor(private readonly pc: StackPeerConnection<Description>) {}

  setRemoteDescription(description: SessionDescription): Promise<void> {
    // Made by this stack's createSessionDescription.
    return this.pc.setRemoteDescription(description as Description);
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    return asInit(await this.pc.createAnswer()) ?? { type: 'answer', sdp: '' };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as Description);
  }

  localDescription(): SessionDescriptionInit | null {
    return asInit(this.pc.localDescription);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  hasRemoteDescription(): boolean {
    return this.pc.remoteDescription !== null && this.pc.remoteDescription !== undefined;
  }

  addStream(stream: LocalStream): void {
    if (!(stream instanceof CapturedStream)) throw new Error('stream of another platform');
    // A renegotiation keeps the senders it has: adding a track twice throws.
    const sent = new Set(this.pc.getSenders().map((sender) => sender.track?.id));
    stream.stream.getTracks().forEach((track) => {
      if (!sent.has(track.id)) this.pc.addTrack(track, stream.stream);
    });
  }

  setIceCandidateHandler(handler: IceCandidateHandler | null): void {
    if (this.candidateListener) this.pc.removeEventListener('icecandidate', this.candidateListener);
    this.candidateListener = handler
      ? ({ candidate }: CandidateEvent) => handler(candidate ? candidateInit(candidate) : null)
      : null;
    if (this.candidateListener) this.pc.addEventListener('icecandidate', this.candidateListener);
  }

  setLinkStateHandler(handler: PeerLinkStateHandler | null): void {
    const previous = this.stateListener;
    if (previous) STATE_EVENTS.forEach((type) => this.pc.removeEventListener(type, previous));
    const next = handler ? () => handler(this.linkState()) : null;
    this.stateListener = next;
    if (next) STATE_EVENTS.forEach((type) => this.pc.addEventListener(type, next));
  }

  linkState(): PeerLinkState {
    return mergeLinkState(this.pc.connectionState, this.pc.iceConnectionState);
  }

  async venueReceivedPackets(): Promise<number | null> {
    const entries = [...(await this.stats())];
    this.lastPath = {
      fractionLost: venueFractionLost(entries),
      inboundBytes: inboundBytes(entries),
    };
    return venueReceipt(entries);
  }

  pathReport(): PathReport {
    return this.lastPath;
  }

  restartIce(): void {
    this.pc.restartIce?.();
  }

  close(): void {
    this.pc.close();
  }

  protected async stats(): Promise<Iterable<Record<string, unknown>>> {
    return (await this.pc.getStats()).values();
  }
}

/** What differs between stacks: how a connection, a capture, a description and a candidate are made. */
export interface StackParts {
  newPeer(configuration: { iceServers: StandardIceServer[] }): PeerConnection;
  capture(constraints: MediaConstraints): Promise<StackStream>;
  newSessionDescription(init: SessionDescriptionInit): SessionDescription;
  newIceCandidate(init: IceCandidateInit): IceCandidate;
}

export function webrtcPlatformOf(parts: StackParts): WebRTCPlatform {
  return {
    createPeerConnection(configuration: PeerConfiguration) {
      return parts.newPeer({ iceServers: standardIceServers(configuration.iceServers) });
    },
    async getUserMedia(constraints) {
      return new CapturedStream(await parts.capture(constraints));
    },
    createSessionDescription: (init) => parts.newSessionDescription(init),
    createIceCandidate: (init) => parts.newIceCandidate(init),
  };
}
