/*
 * Tests the browser platform by putting look-alike classes on the global object and a capture
 * function on navigator. One test answers an offer and sends the captured microphone, the other
 * asks for capture where the browser offers none. Globals are removed after the file's tests and
 * mediaDevices is cleared after each one.
 */
import {
  StackDescriptionLike,
  StackIceCandidateLike,
  StackPeerConnectionLike,
  StackStreamLike,
  StackTrackLike,
} from '../../../test/platform/stackPeerConnection';
import { platformWebRTC } from './platformWebRTC.web';

const made: StackPeerConnectionLike[] = [];
const browser = globalThis as Record<string, unknown>;

// Setting these after the import is early enough, because the platform looks the constructors up
// when it is called, not when it is loaded.
beforeAll(() => {
  browser.RTCPeerConnection = class extends StackPeerConnectionLike {
    constructor(configuration: unknown) {
      super(configuration);
      made.push(this);
    }
  };
  browser.RTCSessionDescription = StackDescriptionLike;
  browser.RTCIceCandidate = StackIceCandidateLike;
});

afterAll(() => {
  delete browser.RTCPeerConnection;
  delete browser.RTCSessionDescription;
  delete browser.RTCIceCandidate;
});

afterEach(() => {
  // The property must stay configurable, or the next defineProperty would throw. Clearing it also
  // keeps one test's capture from reaching the next.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe("the browser's stack", () => {
  it('answers through the global RTCPeerConnection and sends the captured microphone', async () => {
    const capture = jest.fn(async () => new StackStreamLike([new StackTrackLike('mic')]));
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: capture },
      configurable: true,
    });
    const peer = platformWebRTC.createPeerConnection({ iceServers: [{ url: 'stun:127.0.0.1' }] });
    const pc = made[0];
    expect(pc.configuration).toEqual({ iceServers: [{ urls: 'stun:127.0.0.1' }] });
    await peer.setRemoteDescription(
      platformWebRTC.createSessionDescription({ type: 'offer', sdp: 'o' }),
    );
    expect(pc.remoteDescription).toEqual(new StackDescriptionLike({ type: 'offer', sdp: 'o' }));

    const stream = await platformWebRTC.getUserMedia({ audio: true, video: false });
    expect(capture).toHaveBeenCalledWith({ audio: true, video: false });
    peer.addStream(stream);
    expect(pc.senders.map(({ track }) => track.id)).toEqual(['mic']);
    // The browser's own analyser gives the level: its statistics are not read for it.
    expect(peer.inputAudioLevel).toBeUndefined();
  });

  it('says why capture fails outside a secure context', async () => {
    // The missing mediaDevices throws synchronously inside the platform's async getUserMedia, so
    // the caller sees a rejected promise.
    await expect(platformWebRTC.getUserMedia({ audio: true, video: false })).rejects.toThrow(
      'microphone capture is not available in this browser context',
    );
  });
});
