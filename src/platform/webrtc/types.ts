// The part of a WebRTC stack that the audio call uses: one peer connection that
// answers an offer, and the microphone captured as a stream with on/off tracks.

/** A session description as the standard's init record: {type, sdp}. */
export interface SessionDescriptionInit {
  type: string;
  sdp: string;
}

/** A candidate as the standard's init record. */
export interface IceCandidateInit {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
}

/** An ICE server as the app's configuration holds it; relay servers carry their credentials. */
export interface IceServerEntry {
  url: string;
  username?: string;
  credential?: string;
}

export interface PeerConfiguration {
  iceServers: IceServerEntry[];
}

/** How the microphone is captured: the processing the platform applies before the encoder. */
interface AudioCapture {
  autoGainControl: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
  channelCount: number;
}

export interface MediaConstraints {
  /** true: the platform's defaults */
  audio: boolean | AudioCapture;
  video: boolean;
}

export interface MediaTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface LocalStream {
  getTracks(): MediaTrack[];
  getAudioTracks(): MediaTrack[];
}

/** A description or candidate made by the platform from its init record. */
export interface SessionDescription {
  readonly type: string | null;
  readonly sdp: string;
}

export interface IceCandidate {
  readonly candidate: string;
}

/** Own candidates as init records; null when gathering has finished. */
export type IceCandidateHandler = (candidate: IceCandidateInit | null) => void;

/**
 * The connection as one state, merged from `connectionState` and `iceConnectionState`
 * (some stacks report only the latter): the worse of the two wins.
 */
export type PeerLinkState =
  'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

export type PeerLinkStateHandler = (state: PeerLinkState) => void;

export interface PathReport {
  /** the share of packets lost on the way to the venue (0 to 1); null before a report */
  fractionLost: number | null;
  /** bytes received on the call's transports; null where the stack does not say */
  inboundBytes: number | null;
}

export interface PeerConnection {
  setRemoteDescription(description: SessionDescription): Promise<void>;
  createAnswer(): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  /** The local description as it now stands, as an init record. */
  localDescription(): SessionDescriptionInit | null;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  /** Whether a remote description has been set: candidates before it are refused. */
  hasRemoteDescription(): boolean;
  /** Adds every track of a stream that this platform captured and that has no sender yet. */
  addStream(stream: LocalStream): void;
  setIceCandidateHandler(handler: IceCandidateHandler | null): void;
  setLinkStateHandler(handler: PeerLinkStateHandler | null): void;
  linkState(): PeerLinkState;
  /**
   * The venue's count of the audio packets it received, from its RTCP receiver reports
   * (`remote-inbound-rtp`); null while no report has come.
   */
  venueReceivedPackets(): Promise<number | null>;
  /** The rest of the statistics read by the last `venueReceivedPackets`. */
  pathReport(): PathReport;
  /** Fresh ICE credentials for the next negotiation. */
  restartIce(): void;
  close(): void;
  /** The sent microphone's audio level (0 to 1) from the call's statistics, where the platform has it. */
  inputAudioLevel?(): Promise<number | null>;
}

export interface WebRTCPlatform {
  createPeerConnection(configuration: PeerConfiguration): PeerConnection;
  /** Fails with the platform's error when the microphone is refused or missing. */
  getUserMedia(constraints: MediaConstraints): Promise<LocalStream>;
  createSessionDescription(init: SessionDescriptionInit): SessionDescription;
  createIceCandidate(init: IceCandidateInit): IceCandidate;
}

/**
 * Whether this engine can carry the participant's voice: "no-webrtc" (no RTCPeerConnection),
 * "insecure-context" (the page is not https, so the browser hides the microphone) or
 * "no-capture" (no microphone capture at all).
 */
export type CallSupport = 'supported' | 'no-webrtc' | 'insecure-context' | 'no-capture';
