import type * as NativeWebRTC from 'react-native-webrtc';

import { PeerConnectionCore, sentAudioLevel, webrtcPlatformOf } from './peerConnectionCore';
import type { MediaConstraints } from './types';

type NativeModule = typeof NativeWebRTC;
type NativeConstraints = Parameters<NativeModule['mediaDevices']['getUserMedia']>[0] & {};
type NativeDescription = InstanceType<NativeModule['RTCSessionDescription']>;

// Loaded on first use: importing the library registers its native event listeners at once.
let loaded: NativeModule | null = null;
function webrtc(): NativeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webrtc') as NativeModule;
  return loaded;
}

/**
 * Android builds its audio source from the capture's keys as libwebrtc's own constraints, which
 * know only their "goog" names; iOS takes the system's voice processing whatever is asked.
 */
export function nativeConstraints({ audio, video }: MediaConstraints): NativeConstraints {
  if (typeof audio === 'boolean') return { audio, video };
  const flag = (on: boolean) => (on ? 'true' : 'false');
  const keys = {
    googAutoGainControl: flag(audio.autoGainControl),
    googEchoCancellation: flag(audio.echoCancellation),
    googNoiseSuppression: flag(audio.noiseSuppression),
    googHighpassFilter: 'true',
  };
  // The library passes audio keys through untouched but types only the video ones.
  return { video, audio: keys as NonNullable<NativeConstraints['audio']> };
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
  capture: (constraints) => webrtc().mediaDevices.getUserMedia(nativeConstraints(constraints)),
  newSessionDescription(init) {
    const { RTCSessionDescription } = webrtc();
    return new RTCSessionDescription(init);
  },
  newIceCandidate(init) {
    const { RTCIceCandidate } = webrtc();
    return new RTCIceCandidate(init);
  },
});
