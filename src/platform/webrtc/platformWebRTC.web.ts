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

  hasRemoteDescription(): boolean {
    return this.pc.remoteDescription !== null;
  }

  addStream(stream: LocalStream): void {
    if (!(stream instanceof BrowserLocalStream)) throw new Error('stream of another platform');
    // A renegotiation keeps the senders it has: adding a track twice throws.
    const sent = new Set(this.pc.getSenders().map((sender) => sender.track));
    stream.stream.getTracks().forEach((track) => {
      if (!sent.has(track)) this.pc.addTrack(track, stream.stream);
    });
  }

  setLinkStateHandler(handler: PeerLinkStateHandler | null): void {
    const report = handler ? () => handler(this.linkState()) : null;
    this.pc.onconnectionstatechange = report;
    this.pc.oniceconnectionstatechange = report;
  }

  linkState(): PeerLinkState {
    return mergeLinkState(this.pc.connectionState, this.pc.iceConnectionState);
  }

  async venueReceivedPackets(): Promise<number | null> {
    const report = await this.pc.getStats();
    return venueReceipt(report.values());
  }

  restartIce(): void {
    this.pc.restartIce?.();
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
