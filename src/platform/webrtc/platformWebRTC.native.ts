import type * as NativeWebRTC from 'react-native-webrtc';

import { standardIceServers } from './iceServers';
import type {
  IceCandidate,
  IceCandidateHandler,
  LocalStream,
  MediaTrack,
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

  addStream(stream: LocalStream): void {
    if (!(stream instanceof NativeLocalStream)) throw new Error('stream of another platform');
    stream.stream.getTracks().forEach((track) => this.pc.addTrack(track, stream.stream));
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
