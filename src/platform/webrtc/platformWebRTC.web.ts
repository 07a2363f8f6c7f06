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

class BrowserLocalStream implements LocalStream {
  constructor(readonly stream: MediaStream) {}

  getTracks(): MediaTrack[] {
    return this.stream.getTracks();
  }

  getAudioTracks(): MediaTrack[] {
    return this.stream.getAudioTracks();
  }
}

function asInit(description: RTCSessionDescriptionInit | null): SessionDescriptionInit | null {
  return description ? { type: description.type ?? '', sdp: description.sdp ?? '' } : null;
}

class BrowserPeer implements PeerConnection {
  constructor(private readonly pc: RTCPeerConnection) {}

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.pc.setRemoteDescription(description as RTCSessionDescription);
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    return asInit(await this.pc.createAnswer()) ?? { type: 'answer', sdp: '' };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description as RTCSessionDescription);
  }

  localDescription(): SessionDescriptionInit | null {
    return asInit(this.pc.localDescription);
  }

  addIceCandidate(candidate: IceCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate as RTCIceCandidate);
  }

  addStream(stream: LocalStream): void {
    if (!(stream instanceof BrowserLocalStream)) throw new Error('stream of another platform');
    stream.stream.getTracks().forEach((track) => this.pc.addTrack(track, stream.stream));
  }

  setIceCandidateHandler(handler: IceCandidateHandler | null): void {
    this.pc.onicecandidate = handler
      ? ({ candidate: c }) =>
          handler(
            c
              ? {
                  candidate: c.candidate,
                  sdpMid: c.sdpMid,
                  sdpMLineIndex: c.sdpMLineIndex,
                  usernameFragment: c.usernameFragment,
                }
              : null,
          )
      : null;
  }

  close(): void {
    this.pc.close();
  }
}

function mediaDevices(): MediaDevices {
  // Browsers offer capture only in a secure context (https, or http on localhost).
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) {
    throw new Error('microphone capture is not available in this browser context');
  }
  return navigator.mediaDevices;
}

export const platformWebRTC: WebRTCPlatform = {
  createPeerConnection(configuration: PeerConfiguration): PeerConnection {
    return new BrowserPeer(
      new RTCPeerConnection({ iceServers: standardIceServers(configuration.iceServers) }),
    );
  },
  async getUserMedia(constraints) {
    return new BrowserLocalStream(await mediaDevices().getUserMedia(constraints));
  },
  createSessionDescription(init) {
    return new RTCSessionDescription({ type: init.type as RTCSdpType, sdp: init.sdp });
  },
  createIceCandidate(init) {
    return new RTCIceCandidate(init);
  },
};
