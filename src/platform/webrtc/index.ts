// The WebRTC stack: react-native-webrtc on phones, the browser's own on the web.
import { platformCallSupport } from './callSupport';
import { platformWebRTC } from './platformWebRTC';
import type { CallSupport, WebRTCPlatform } from './types';

export type * from './types';
let current: WebRTCPlatform = platformWebRTC;

export function webrtcPlatform(): WebRTCPlatform {
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's stack. */
export function setWebRTCPlatform(next?: WebRTCPlatform): void {
  current = next ?? platformWebRTC;
}

/** Whether this engine can carry a call at all; asked before the participant asks to speak. */
export function callSupport(): CallSupport {
  return platformCallSupport();
}
