import type * as NativeWebRTC from 'react-native-webrtc';

import { standardIceServers } from './iceServers';
import { mergeLinkState, venueReceipt } from './linkState';
import type {
  IceCandidate,
  IceCandidateHandler,
  LocalStream,
  MediaTrack,
  PeerLinkState,
  PeerLinkStateHandler,
  PeerConfiguration,
  PeerConnection,
  SessionDescription,
  SessionDescriptionInit,
  WebRTCPlatform,
} from './types';

type NativeModule = typeof NativeWebRTC;
type NativePeerConnection = InstanceType<NativeModule['RTCPeerConnection']>;
type NativeStream = InstanceType<NativeModule['MediaStream']>;
type NativeDescription = InstanceType<NativeModule['RTCSessionDescription']>;
type NativeCandidate = InstanceType<NativeModule['RTCIceCandidate']>;
type NativeCandidateEvent = { candidate: NativeCandidate | null };

// Loaded on first use: importing the library registers its native event listeners at once.
let loaded: NativeModule | null = null;
function webrtc(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webrtc') as NativeModule;
  return loaded;
}

class NativeLocalStream implements LocalStream {
  constructor(readonly stream: NativeStream) {}

  getTracks(): MediaTrack[] {
    return this.stream.getTracks();
  }

  getAudioTracks(): MediaTrack[] {
    return this.stream.getAudioTracks();
  }
}

function asInit(
  description: { type: string | null; sdp: string } | null,
): SessionDescriptionInit | null {
  return description ? { type: description.type ?? '', sdp: description.sdp } : null;
}

class NativePeer implements PeerConnection {
  private listener: ((event: NativeCandidateEvent) => void) | null = null;
  private stateListener: (() => void) | null = null;

  constructor(private readonly pc: NativePeerConnection) {}

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description as NativeDescription);
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    const answer = (await this.pc.createAnswer()) as { type: string | null; sdp: string };
    return asInit(answer) ?? { type: 'answer', sdp: '' };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as NativeDescription);
  }

  localDescription(): SessionDescriptionInit | null {
    return asInit(this.pc.localDescription);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate as NativeCandidate);
  }

  hasRemoteDescription(): boolean {
    return this.pc.remoteDescription !== null && this.pc.remoteDescription !== undefined;
  }

  addStream(stream: LocalStream): void {
    if (!(stream instanceof NativeLocalStream)) throw new Error('stream of another platform');
    // A renegotiation keeps the senders it has: adding a track twice throws.
    const sent = new Set(this.pc.getSenders().map((sender) => sender.track?.id));
    stream.stream.getTracks().forEach((track) => {
      if (!sent.has(track.id)) this.pc.addTrack(track, stream.stream);
    });
  }

  setLinkStateHandler(handler: PeerLinkStateHandler | null): void {
    if (this.stateListener) {
      this.pc.removeEventListener('connectionstatechange', this.stateListener);
      this.pc.removeEventListener('iceconnectionstatechange', this.stateListener);
    }
    this.stateListener = handler ? () => handler(this.linkState()) : null;
    if (this.stateListener) {
      this.pc.addEventListener('connectionstatechange', this.stateListener);
      this.pc.addEventListener('iceconnectionstatechange', this.stateListener);
    }
  }

  linkState(): PeerLinkState {
    return mergeLinkState(this.pc.connectionState, this.pc.iceConnectionState);
  }

  async venueReceivedPackets(): Promise<number | null> {
    const report = (await this.pc.getStats()) as Map<string, Record<string, unknown>>;
    return venueReceipt(report.values());
  }

  restartIce(): void {
    this.pc.restartIce();
  }

  setIceCandidateHandler(handler: IceCandidateHandler | null): void {
    if (this.listener) this.pc.removeEventListener('icecandidate', this.listener);
    this.listener = handler
      ? ({ candidate: c }: NativeCandidateEvent) =>
          handler(
            c ? { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } : null,
          )
      : null;
    if (this.listener) this.pc.addEventListener('icecandidate', this.listener);
  }

  close(): void {
    this.pc.close();
  }

  async inputAudioLevel(): Promise<number | null> {
    const reports = (await this.pc.getStats()) as Map<string, Record<string, unknown>>;
    for (const report of reports.values()) {
      if (report.type === 'media-source' && report.kind === 'audio') {
        return typeof report.audioLevel === 'number' ? report.audioLevel : null;
      }
    }
    return null;
  }
}

export const platformWebRTC: WebRTCPlatform = {
  createPeerConnection(configuration: PeerConfiguration): PeerConnection {
    const { RTCPeerConnection } = webrtc();
    return new NativePeer(
      new RTCPeerConnection({ iceServers: standardIceServers(configuration.iceServers) }),
    );
  },
  async getUserMedia(constraints) {
    return new NativeLocalStream(await webrtc().mediaDevices.getUserMedia(constraints));
  },
  createSessionDescription(init) {
    const { RTCSessionDescription } = webrtc();
    return new RTCSessionDescription(init);
  },
  createIceCandidate(init) {
    const { RTCIceCandidate } = webrtc();
    return new RTCIceCandidate(init);
  },
};
