import {
  StackDescriptionLike,
  StackIceCandidateLike,
  StackPeerConnectionLike,
  StackStreamLike,
  StackTrackLike,
} from '../../../test/platform/stackPeerConnection';
import { nativeConstraints, platformWebRTC } from './platformWebRTC.native';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". This array is read when a peer is built, by which time it is
 * initialised.
 */
const mockMade: StackPeerConnectionLike[] = [];
jest.mock('react-native-webrtc', () => {
  const like = jest.requireActual('../../../test/platform/stackPeerConnection');
  return {
    RTCPeerConnection: class extends like.StackPeerConnectionLike {
      constructor(configuration: unknown) {
        super(configuration);
        mockMade.push(this as unknown as StackPeerConnectionLike);
      }
    },
    RTCSessionDescription: like.StackDescriptionLike,
    RTCIceCandidate: like.StackIceCandidateLike,
    mediaDevices: {
      getUserMedia: async () => new like.StackStreamLike([new like.StackTrackLike('mic')]),
    },
  };
});

describe('the phone stack', () => {
  it('answers through react-native-webrtc and reads the sent level from its statistics', async () => {
    const peer = platformWebRTC.createPeerConnection({ iceServers: [{ url: 'stun:127.0.0.1' }] });
    const pc = mockMade[0];
    // The entry's `url` must reach the stack as `urls`, the key the standard configuration uses.
    expect(pc.configuration).toEqual({ iceServers: [{ urls: 'stun:127.0.0.1' }] });

    const offer = platformWebRTC.createSessionDescription({ type: 'offer', sdp: 'o' });
    expect(offer).toBeInstanceOf(StackDescriptionLike);
    await peer.setRemoteDescription(offer);
    await peer.addIceCandidate(platformWebRTC.createIceCandidate({ candidate: 'c' }));
    expect(pc.candidates).toEqual([new StackIceCandidateLike({ candidate: 'c' })]);

    const stream = await platformWebRTC.getUserMedia({ audio: true, video: false });
    peer.addStream(stream);
    // Adding the same stream again must not create a second sender, so the expectation below holds
    // exactly one track.
    peer.addStream(stream);
    expect(pc.senders.map(({ track }) => track)).toEqual([expect.any(StackTrackLike)]);
    expect(pc.senders[0].streams[0]).toBeInstanceOf(StackStreamLike);

    pc.statsEntries = [{ type: 'media-source', kind: 'audio', audioLevel: 0.5 }];
    await expect(peer.inputAudioLevel?.()).resolves.toBe(0.5);
  });
});

describe('the capture asked of the phone stack', () => {
  it.each([
    [
      { autoGainControl: false, echoCancellation: false, noiseSuppression: true },
      ['false', 'false', 'true'],
    ],
    [
      { autoGainControl: true, echoCancellation: true, noiseSuppression: false },
      ['true', 'true', 'false'],
    ],
  ])("%o goes by libwebrtc's own names", (capture, [gain, echo, noise]) => {
    expect(nativeConstraints({ video: false, audio: { ...capture, channelCount: 1 } })).toEqual({
      video: false,
      audio: {
        googAutoGainControl: gain,
        googEchoCancellation: echo,
        googNoiseSuppression: noise,
        googHighpassFilter: 'true',
      },
    });
    // A boolean has no processing flags to translate, so it passes through unchanged.
    expect(nativeConstraints({ video: false, audio: true })).toEqual({ video: false, audio: true });
  });
});
