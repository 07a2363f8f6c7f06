import type * as NativeWebRTC from 'react-native-webrtc';

import { PeerConnectionCore, sentAudioLevel, webrtcPlatformOf } from './peerConnectionCore';

type NativeModule = typeof NativeWebRTC;
type NativeDescription = InstanceType<NativeModule['RTCSessionDescription']>;

// Loaded on first use: importing the library registers its native event listeners at once.
let loaded: NativeModule | null = null;
function webrtc(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webrtc') as NativeModule;
  return loaded;
}

class NativePeer extends PeerConnectionCore<NativeDescription> {
  /** react-native-webrtc's statistics carry the level of the microphone it sends. */
  async inputAudioLevel(): Promise<number | null> {
    return sentAudioLevel(await this.stats());
  }
}

export const platformWebRTC = webrtcPlatformOf({
  newPeer(configuration) {
    const { RTCPeerConnection } = webrtc();
    return new NativePeer(new RTCPeerConnection(configuration));
  },
  capture: (constraints) => webrtc().mediaDevices.getUserMedia(constraints),
  newSessionDescription(init) {
    const { RTCSessionDescription } = webrtc();
    return new RTCSessionDescription(init);
  },
  newIceCandidate(init) {
    const { RTCIceCandidate } = webrtc();
    return new RTCIceCandidate(init);
  },
});
