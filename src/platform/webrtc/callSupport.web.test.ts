/*
 * Passes platformCallSupport plain objects in place of the browser's globals, each a complete
 * engine or one with parts overridden, and checks which answer comes back.
 */
import { platformCallSupport } from './callSupport.web';

/**
 * Support is judged by typeof alone, so one function that is never called serves for every member.
 */
const fn = () => undefined;
/**
 * Rows spread this shallowly: overriding navigator drops mediaDevices with it.
 */
const full = {
  RTCPeerConnection: fn,
  RTCSessionDescription: fn,
  RTCIceCandidate: fn,
  isSecureContext: true,
  navigator: { mediaDevices: { getUserMedia: fn } },
};

describe('platformCallSupport in a browser', () => {
  // The plain http row also lacks getUserMedia, so it fails if capture is tested before the secure
  // context.
  it.each([
    ['everything a call needs', full, 'supported'],
    ['no RTCPeerConnection', { ...full, RTCPeerConnection: undefined }, 'no-webrtc'],
    ['no RTCIceCandidate', { ...full, RTCIceCandidate: undefined }, 'no-webrtc'],
    // no WebRTC at all is the first thing to say, even on a page that is not secure
    [
      'neither WebRTC nor https',
      { ...full, RTCPeerConnection: undefined, isSecureContext: false, navigator: {} },
      'no-webrtc',
    ],
    [
      'plain http away from localhost',
      { ...full, isSecureContext: false, navigator: {} },
      'insecure-context',
    ],
    ['no mediaDevices', { ...full, navigator: {} }, 'no-capture'],
    [
      'mediaDevices without getUserMedia',
      { ...full, navigator: { mediaDevices: {} } },
      'no-capture',
    ],
    ['an engine without isSecureContext', { ...full, isSecureContext: undefined }, 'supported'],
  ])('%s: %s', (_case, engine, expected) => {
    expect(platformCallSupport(engine)).toBe(expected);
  });

  it('reads the page itself by default', () => {
    // jsdom has no WebRTC
    expect(platformCallSupport()).toBe('no-webrtc');
  });
});
