import type { CallSupport } from './types';

interface Engine {
  RTCPeerConnection?: unknown;
  RTCSessionDescription?: unknown;
  RTCIceCandidate?: unknown;
  isSecureContext?: boolean;
  navigator?: { mediaDevices?: { getUserMedia?: unknown } };
}

/** What this browser lacks for a call, read from the page before anyone asks to speak. */
export function platformCallSupport(engine: Engine = globalThis as Engine): CallSupport {
  const webrtc = [engine.RTCPeerConnection, engine.RTCSessionDescription, engine.RTCIceCandidate];
  if (webrtc.some((part) => typeof part !== 'function')) return 'no-webrtc';
  // Browsers hide navigator.mediaDevices outside a secure context: say why, not only what.
  if (engine.isSecureContext === false) return 'insecure-context';
  if (typeof engine.navigator?.mediaDevices?.getUserMedia !== 'function') return 'no-capture';
  return 'supported';
}
