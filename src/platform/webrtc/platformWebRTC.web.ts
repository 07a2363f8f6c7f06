/*
 * Builds the call's platform from the browser's own WebRTC globals, looked up on each call, so
 * loading the module needs none of them.
 */
import { PeerConnectionCore, webrtcPlatformOf } from './peerConnectionCore';

function mediaDevices(): MediaDevices {
  // Browsers offer capture only in a secure context (https, or http on localhost).
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) {
    throw new Error('microphone capture is not available in this browser context');
  }
  return navigator.mediaDevices;
}

export const platformWebRTC = webrtcPlatformOf({
  newPeer: (configuration) =>
    new PeerConnectionCore<RTCSessionDescription>(new RTCPeerConnection(configuration)),
  // A throw from mediaDevices() becomes a rejection, since the shared getUserMedia calls this
  // inside an async method.
  capture: (constraints) => mediaDevices().getUserMedia(constraints),
  newSessionDescription: (init) =>
    new RTCSessionDescription({ type: init.type as RTCSdpType, sdp: init.sdp }),
  newIceCandidate: (init) => new RTCIceCandidate(init),
});
