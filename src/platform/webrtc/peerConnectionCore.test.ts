/*
 * Runs the shared connection core and the platform factory against look-alikes of a stack's
 * classes. Most tests act through the wrapped peer and then check what reached the stack's
 * connection, or fire an event on that connection and check what the handler received. The level
 * reader is tested on its own with plain entries.
 */
import {
  StackDescriptionLike,
  StackIceCandidateLike,
  StackPeerConnectionLike,
  StackStreamLike,
  StackTrackLike,
} from '../../../test/platform/stackPeerConnection';
import { PeerConnectionCore, sentAudioLevel, webrtcPlatformOf } from './peerConnectionCore';
import type { PeerLinkState, WebRTCPlatform } from './types';

/**
 * Builds a fresh platform for each test. The peer is what the call would hold and pc is the stack
 * connection beneath it; made[0] is already filled on return because createPeerConnection calls
 * newPeer synchronously.
 */
function stack(capture: () => Promise<StackStreamLike> = async () => new StackStreamLike([])) {
  const made: StackPeerConnectionLike[] = [];
  const platform: WebRTCPlatform = webrtcPlatformOf({
    newPeer(configuration) {
      const pc = new StackPeerConnectionLike(configuration);
      made.push(pc);
      return new PeerConnectionCore<StackDescriptionLike>(pc);
    },
    capture,
    newSessionDescription: (init) => new StackDescriptionLike(init),
    newIceCandidate: (init) => new StackIceCandidateLike(init),
  });
  const peer = platform.createPeerConnection({ iceServers: [] });
  return { platform, peer, pc: made[0] };
}

describe('a wrapped peer connection', () => {
  it('answers an offer with init records and refuses candidates before it', async () => {
    const { platform, peer, pc } = stack();
    const candidate = platform.createIceCandidate({
      candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
    });
    // The core forwards the candidate without checking the order itself, so this refusal comes
    // from the stack. Callers can ask hasRemoteDescription first.
    await expect(peer.addIceCandidate(candidate)).rejects.toThrow('remote description');
    expect(peer.hasRemoteDescription()).toBe(false);
    expect(peer.localDescription()).toBeNull();

    await peer.setRemoteDescription(platform.createSessionDescription({ type: 'offer', sdp: 'o' }));
    expect(peer.hasRemoteDescription()).toBe(true);
    await peer.addIceCandidate(candidate);
    expect(pc.candidates).toEqual([candidate]);

    const answer = await peer.createAnswer();
    expect(answer).toEqual({ type: 'answer', sdp: 'v=0\r\n' });
    // createAnswer gives a plain record, so it has to be turned into the stack's description
    // object before it can be set.
    await peer.setLocalDescription(platform.createSessionDescription(answer));
    expect(peer.localDescription()).toEqual(answer);
  });

  // Missing or null fields become empty strings one by one. A missing type is not filled in as
  // answer; that default applies only when the stack returns no description at all.
  it.each([
    ['no sdp', { type: 'answer' }, { type: 'answer', sdp: '' }],
    ['no type', { sdp: 's' }, { type: '', sdp: 's' }],
    ['a null type', { type: null, sdp: 's' }, { type: '', sdp: 's' }],
  ])('takes an answer with %s as an init record', async (_what, given, init) => {
    const { peer, pc } = stack();
    pc.answer = given;
    await expect(peer.createAnswer()).resolves.toEqual(init);
  });

  it('sends each captured track once, however often the stream is added', async () => {
    const tracks = [new StackTrackLike('mic'), new StackTrackLike('cam', 'video')];
    const { platform, peer, pc } = stack(async () => new StackStreamLike(tracks));
    // The capture here ignores the constraints and returns a camera track as well, which shows
    // that addStream sends every track of the stream and not just the audio ones.
    const stream = await platform.getUserMedia({ audio: true, video: false });
    expect(stream.getAudioTracks().map((track) => track.kind)).toEqual(['audio']);
    peer.addStream(stream);
    // The second call finds the ids mic and cam among the senders and adds nothing. Without that
    // check a renegotiation would add a track twice, which throws.
    peer.addStream(stream);
    expect(pc.senders.map((sender) => sender.track.id)).toEqual(['mic', 'cam']);
    // Having the right methods is not enough: only the wrapper made by getUserMedia carries the
    // stack's own stream, which addTrack needs.
    expect(() => peer.addStream({ getTracks: () => [], getAudioTracks: () => [] })).toThrow(
      'stream of another platform',
    );
  });

  it('hands out its own candidates as init records, to the latest handler only', () => {
    const { peer, pc } = stack();
    const first: unknown[] = [];
    const second: unknown[] = [];
    peer.setIceCandidateHandler((candidate) => first.push(candidate));
    // Setting a handler first removes the listener of the one before, so the first array stays
    // empty.
    peer.setIceCandidateHandler((candidate) => second.push(candidate));
    pc.gather({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'uf' });
    pc.gather({ candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 });
    // A null candidate marks the end of gathering and has to reach the handler as null, not as a
    // record.
    pc.gather(null);
    peer.setIceCandidateHandler(null);
    pc.gather({ candidate: 'c3' });

    expect(first).toEqual([]);
    expect(second).toEqual([
      { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'uf' },
      { candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 },
      null,
    ]);
    // A stack without the field gives a record without the key, not one set to undefined.
    expect(second[1]).not.toHaveProperty('usernameFragment');
    // Zero listeners shows that clearing the handler detaches it from the stack, rather than
    // leaving a listener that does nothing.
    expect(pc.listenerCount('icecandidate')).toBe(0);
  });

  it('reports the merged link state on either state event, to the latest handler only', () => {
    const { peer, pc } = stack();
    const dropped: PeerLinkState[] = [];
    const seen: PeerLinkState[] = [];
    peer.setLinkStateHandler((state) => dropped.push(state));
    peer.setLinkStateHandler((state) => seen.push(state));
    // Each change fires one report, and the state is read afresh from both fields. In the third
    // step ICE is connected but the connection is still connecting, so connecting is reported;
    // only the fourth step, with both connected, gives connected.
    pc.change({ connection: 'connecting' });
    pc.change({ ice: 'checking' });
    pc.change({ ice: 'connected' });
    pc.change({ connection: 'connected' });
    pc.change({ ice: 'disconnected' });
    expect(dropped).toEqual([]);
    expect(seen).toEqual(['connecting', 'connecting', 'connecting', 'connected', 'disconnected']);
    expect(peer.linkState()).toBe('disconnected');

    peer.setLinkStateHandler(null);
    pc.change({ connection: 'failed' });
    // Still the five reports from before: the failed state reached nobody once the handler was
    // cleared.
    expect(seen).toHaveLength(5);
    expect(
      pc.listenerCount('connectionstatechange') + pc.listenerCount('iceconnectionstatechange'),
    ).toBe(0);
  });

  it("reads the venue's receipt from the stack's statistics, restarts ICE and closes", async () => {
    const { peer, pc } = stack();
    // Null, not zero, means that the venue has not reported yet.
    await expect(peer.venueReceivedPackets()).resolves.toBeNull();
    pc.statsEntries = [
      { type: 'outbound-rtp', kind: 'audio', packetsSent: 90 },
      { type: 'remote-inbound-rtp', kind: 'audio', packetsReceived: 41 },
    ];
    // 41 is the venue's received count; the 90 packets sent locally are passed over.
    await expect(peer.venueReceivedPackets()).resolves.toBe(41);
    peer.restartIce();
    expect(pc.iceRestarts).toBe(1);
    peer.close();
    expect(pc.closed).toBe(true);
    // The core keeps no closed flag of its own: this state is read back from the stack's
    // connection.
    expect(peer.linkState()).toBe('closed');
  });

  it('leaves ICE alone on a stack that cannot restart it', () => {
    const pc = new StackPeerConnectionLike({});
    // An own property set to undefined hides the class's method on this one object, so the core's
    // optional call has nothing to run.
    const bare = Object.assign(pc, { restartIce: undefined });
    expect(() => new PeerConnectionCore<StackDescriptionLike>(bare).restartIce()).not.toThrow();
  });
});

describe('the platform made from a stack', () => {
  it('gives the stack the standard ICE servers, without relays that lack credentials', () => {
    const made: unknown[] = [];
    const platform = webrtcPlatformOf({
      newPeer(configuration) {
        made.push(configuration);
        return new PeerConnectionCore<StackDescriptionLike>(
          new StackPeerConnectionLike(configuration),
        );
      },
      capture: async () => new StackStreamLike([]),
      newSessionDescription: (init) => new StackDescriptionLike(init),
      newIceCandidate: (init) => new StackIceCandidateLike(init),
    });
    platform.createPeerConnection({
      iceServers: [
        { url: 'stun:127.0.0.1:3478' },
        { url: 'turn:127.0.0.1:3478' },
        { url: 'turn:127.0.0.1:3479', username: 'u', credential: 'c' },
      ],
    });
    // The first relay has no credentials and is gone, while the other two entries keep their order
    // and carry urls in place of url.
    expect(made).toEqual([
      {
        iceServers: [
          { urls: 'stun:127.0.0.1:3478' },
          { urls: 'turn:127.0.0.1:3479', username: 'u', credential: 'c' },
        ],
      },
    ]);
  });

  it("passes on the stack's refusal to capture", async () => {
    const refusal = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const { platform } = stack(() => Promise.reject(refusal));
    // The very same error object must come through, so that a caller can still tell a refusal by
    // its name.
    await expect(platform.getUserMedia({ audio: true, video: false })).rejects.toBe(refusal);
  });
});

describe("the sent microphone's level", () => {
  it.each([
    ['no media source', [{ type: 'outbound-rtp', kind: 'audio' }], null],
    [
      'the audio source',
      [
        { type: 'media-source', kind: 'video' },
        { type: 'media-source', kind: 'audio', audioLevel: 0.25 },
      ],
      0.25,
    ],
    ['a source without a level', [{ type: 'media-source', kind: 'audio' }], null],
  ])('reads %s', (_what, entries, level) => {
    // Video sources are skipped. The first audio source settles the result, and without a numeric
    // level that result is null.
    expect(sentAudioLevel(entries)).toBe(level);
  });
});
