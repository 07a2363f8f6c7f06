/*
 * Drives the call through a fake WebRTC stack that records what is asked of it: connections,
 * streams, stack calls and statistics readings. The first tests follow a call from opening through
 * offer, answer and candidates to its close, including events that arrive in an awkward order. The
 * controller's tests then check that one call replaces another. The last group runs on fake
 * timers: it moves the link state and the venue's figures by hand, lets time pass and checks the
 * audio flow that AudioFlowWatch derives from them.
 */
import { FAKE_ANSWER_SDP, installFakeWebRTC, type FakeWebRTC } from '../../platform/webrtc/fake';
import { CONNECT_LIMIT_MS, MUTED_SAMPLE_MS, SAMPLE_MS, STALL_MIN_MS, STALL_MS } from './audioFlow';
import type { OwnCandidate } from './callMessages';
import { WebRTC, type WebRTCOptions } from './webrtc';
import { WebrtcController } from './webrtcController';
import { tuneVoiceOffer } from './voiceOffer';
import { buildSettings, ROOM_CAPTURE, setBuildSettings } from '../../platform/buildSettings';

/**
 * Bare on purpose: Opus without fmtp or ptime, so such lines in the applied offer can only come
 * from the tuning. It ends with a line break so that a test can append a line.
 */
const OFFER = {
  type: 'offer',
  sdp: 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=rtpmap:111 opus/48000/2\r\n',
};
const RELAY = { url: 'turn:relay.example:3478', username: 'u-secret', credential: 'c-secret' };
const CONFIGURED = [{ url: 'stun:relay.example:3478' }, RELAY];

/**
 * Both are replaced before each test, so counts and recorded calls start from nothing.
 */
let stack: FakeWebRTC;
let sent: OwnCandidate[];

/**
 * The options are spread last, so a test can override any default, and the candidate callback
 * pushes to whatever array "sent" holds at that moment.
 */
function call(options: Partial<WebRTCOptions> = {}): WebRTC {
  return new WebRTC({
    sendIceCandidate: (candidate) => sent.push(candidate),
    connType: 'local',
    iceServersInfo: CONFIGURED,
    onStatus: () => undefined,
    onError: () => undefined,
    ...options,
  });
}

beforeEach(() => {
  stack = installFakeWebRTC();
  sent = [];
});

it('needs a candidate callback', () => {
  expect(() => new WebRTC({ connType: 'local' })).toThrow('sendIceCandidate not defined');
});

// The same server list is configured in the three cases; only connType differs. The local case
// therefore shows that a configured list is left out, not that none was given.
it.each([
  ['local', []],
  ['manual', CONFIGURED],
  ['online', CONFIGURED],
])('gives a %s event the ICE servers it needs', async (connType, expected) => {
  await call({ connType }).initPeerConnection();
  expect(stack.lastConnection?.configuration).toEqual({ iceServers: expected });
});

it('opens muted, answers with 10 ms packets and keeps the order of the standard', async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  expect(stack.constraints).toEqual([
    { video: false, audio: { ...ROOM_CAPTURE, channelCount: 1 } },
  ]);
  expect(stack.lastStream?.tracks[0].enabled).toBe(false);

  const answer = await rtc.onIncomingSDP(OFFER);

  // The whole list is compared, so an extra call fails as well as a wrong order. The stream has to
  // be added before the answer is created for the answer to cover it, and the candidate handler
  // has to be set before the local description, which starts the gathering.
  expect(stack.calls).toEqual([
    'createPeerConnection',
    'getUserMedia',
    'setIceCandidateHandler',
    'setRemoteDescription:offer',
    'addStream',
    'createAnswer',
    'setLocalDescription:answer',
  ]);
  // The encoder reads the offer: it asks for 10 ms, FEC and mono whatever the Pylo asked.
  expect(stack.lastConnection?.remote).toEqual({ type: 'offer', sdp: tuneVoiceOffer(OFFER.sdp) });
  expect(stack.lastConnection?.remote?.sdp).toContain('a=ptime:10');
  expect(answer.sdp?.type).toBe('answer');
  expect(answer.sdp?.sdp).toBe(`${FAKE_ANSWER_SDP}a=ptime:10\r\na=maxptime:10\r\n`);
  expect(answer.sdp?.sdp.endsWith('a=ptime:10\r\na=maxptime:10\r\n')).toBe(true);
  // Still muted until the participant goes live.
  expect(stack.lastStream?.tracks[0].enabled).toBe(false);
  rtc.toggleAudioTrack(true);
  expect(stack.lastStream?.tracks[0].enabled).toBe(true);
  rtc.toggleAudioTrack(false);
  expect(stack.lastStream?.tracks[0].enabled).toBe(false);
});

it('captures the microphone as the build says', async () => {
  const capture = { autoGainControl: true, echoCancellation: true, noiseSuppression: false };
  // The settings live outside the call, so they are set before it opens. The finally block runs
  // even when an expectation throws, which keeps the override out of the tests that follow.
  setBuildSettings({ ...buildSettings(), capture });
  try {
    await call().initPeerConnection();
    expect(stack.constraints).toEqual([{ video: false, audio: { ...capture, channelCount: 1 } }]);
  } finally {
    setBuildSettings();
  }
});

it('lets an offer that overtakes the opening wait for the microphone', async () => {
  const rtc = call();
  const release = stack.holdCapture();
  // Neither promise is awaited before release(): the opening hangs on the held microphone, and the
  // answer hangs on the opening.
  const opening = rtc.initPeerConnection();
  const answering = rtc.onIncomingSDP(OFFER);
  // Gives the pending promises time to run. Without the pause the next check would pass merely
  // because nothing had happened yet.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(stack.calls).not.toContain('setRemoteDescription:offer');
  release();
  await opening;
  const answer = await answering;
  expect(stack.lastConnection?.streams).toEqual([stack.lastStream]);
  expect(answer.sdp?.type).toBe('answer');
});

it('gives the microphone back when the call is closed while it opens', async () => {
  const rtc = call();
  const release = stack.holdCapture();
  const opening = rtc.initPeerConnection();
  // The close comes before the release, so the stream arrives for a call that no longer exists.
  // Nobody else holds that stream, so the opening itself has to stop its track or the microphone
  // would stay on.
  rtc.closePeerConnection();
  release();
  await expect(opening).rejects.toThrow('audio call closed while it was opening');
  expect(stack.lastStream?.tracks[0].stopped).toBe(true);
  expect(rtc.audio_stream).toBeNull();
});

it('appends the packet time at the very end, on a line of its own', () => {
  const rtc = call();
  // A packet time of 0 falls back to 10 ms, while 20 is written as given; ptime and maxptime get
  // the same value.
  expect(rtc.setPacketTime('m=audio 9\r\n', 0)).toBe(
    'm=audio 9\r\na=ptime:10\r\na=maxptime:10\r\n',
  );
  expect(rtc.setPacketTime('m=audio 9\r\n', 20)).toBe(
    'm=audio 9\r\na=ptime:20\r\na=maxptime:20\r\n',
  );
});

it('changes nothing on a second opening', async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  await rtc.initPeerConnection();
  expect(stack.connections).toHaveLength(1);
  expect(stack.streams).toHaveLength(1);
});

it('refuses an answer offered as an offer, after applying it', async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  // The type is checked only after the description has been applied, which is why the stack shows
  // setRemoteDescription but no createAnswer.
  await expect(rtc.onIncomingSDP({ type: 'answer', sdp: 'v=0\r\n' })).rejects.toThrow(
    'invalid offer',
  );
  expect(stack.calls).toContain('setRemoteDescription:answer');
  expect(stack.calls).not.toContain('createAnswer');
});

it('fails with the 5001 record when the microphone is refused, and leaves no connection open', async () => {
  const errors: unknown[] = [];
  stack.refuseMicrophone = new Error('NotAllowedError: Permission denied');
  const rtc = call({ onError: (error) => errors.push(error) });
  // The caller gets the 5001 record, while onError is handed the stack's own error object,
  // compared by identity below.
  await expect(rtc.initPeerConnection()).rejects.toEqual({
    status_code: 5001,
    message: 'Audio permission refused on the device.',
  });
  expect(errors[0]).toBe(stack.refuseMicrophone);
  expect(stack.lastConnection?.closed).toBe(true);
  expect(rtc.peer_connection).toBeNull();
});

it('ignores a candidate before any connection, and keeps those before the offer until it is set', async () => {
  const rtc = call();
  const ice = (n: number) => ({
    candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${5000 + n} typ host`,
    sdpMid: '0',
    sdpMLineIndex: 0,
  });
  // With no connection there is nothing to keep the candidate for: ice(0) is dropped and is
  // missing from the final list.
  await expect(rtc.onIncomingICE(ice(0))).resolves.toBeUndefined();
  const release = stack.holdCapture();
  const opening = rtc.initPeerConnection();
  // One while the microphone starts, one after: both before the offer.
  await rtc.onIncomingICE(ice(1));
  release();
  await opening;
  await rtc.onIncomingICE(ice(2));
  // WebRTC refuses a remote candidate while no remote description is set, so the two early ones
  // must still be waiting here.
  expect(stack.lastConnection?.remoteCandidates).toEqual([]);
  await rtc.onIncomingSDP(OFFER);
  await rtc.onIncomingICE(ice(3));
  // The kept candidates go in first, in order of arrival, and ice(3) follows because the offer is
  // already applied.
  expect(stack.lastConnection?.remoteCandidates).toEqual([ice(1), ice(2), ice(3)]);
});

it('answers a second offer on the same call with the sender it has', async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  await rtc.onIncomingSDP(OFFER);
  // A changed ice-ufrag is how an offer announces an ICE restart, so this stands for a
  // renegotiation and not a repeated message.
  const again = await rtc.onIncomingSDP({ ...OFFER, sdp: `${OFFER.sdp}a=ice-ufrag:new\r\n` });
  expect(again.sdp?.type).toBe('answer');
  // Adding the microphone again for the second offer would show here as an extra track.
  expect(stack.lastConnection?.sentTracks).toEqual(stack.lastStream?.tracks);
  expect(stack.calls.filter((c) => c === 'createAnswer')).toHaveLength(2);
});

it("opens a new connection for the same microphone when a new call of the Pylo's offers", async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  // The second argument tells which call the message belongs to; a different value in a later
  // offer is what makes the call replace its connection.
  await rtc.onIncomingSDP(OFFER, 'user:rtc-1');
  const first = stack.lastConnection;
  const ice = { candidate: 'candidate:9 1 udp 1 127.0.0.1 5009 typ host', sdpMid: '0' };
  // The new call's candidate may come before its offer.
  await rtc.onIncomingICE(ice, 'user:rtc-2');
  // The candidate is held for rtc-2 and must not reach the connection that still serves rtc-1.
  expect(first?.remoteCandidates).toEqual([]);
  await rtc.onIncomingSDP(OFFER, 'user:rtc-2');
  const second = stack.lastConnection;
  expect(second).not.toBe(first);
  expect(first?.closed).toBe(true);
  expect(second?.sentTracks).toEqual(stack.lastStream?.tracks);
  expect(second?.remoteCandidates).toEqual([ice]);
  expect(stack.streams).toHaveLength(1);
  // The same call renegotiating keeps its connection.
  await rtc.onIncomingSDP(OFFER, 'user:rtc-2');
  expect(stack.lastConnection).toBe(second);
});

it('hands its own candidates to the callback until gathering ends', async () => {
  const statuses: string[] = [];
  const rtc = call({ onStatus: (status) => statuses.push(status) });
  await rtc.initPeerConnection();
  const ice = {
    candidate: 'candidate:2 1 udp 1 127.0.0.1 5001 typ host',
    sdpMid: '0',
    sdpMLineIndex: 0,
  };
  stack.lastConnection?.emitCandidate(ice);
  // A null candidate marks the end of gathering: it becomes a status line and is not sent on.
  stack.lastConnection?.emitCandidate(null);
  expect(sent).toEqual([{ ice }]);
  expect(statuses).toContain('ICE Candidate was null, done');
});

it('closes the connection and releases the microphone', async () => {
  const rtc = call();
  await rtc.initPeerConnection();
  const stream = stack.lastStream;
  rtc.closePeerConnection();
  expect(stack.lastConnection?.closed).toBe(true);
  expect(stream?.tracks.every((track) => track.stopped)).toBe(true);
  expect(rtc.peer_connection).toBeNull();
  expect(rtc.audio_stream).toBeNull();
  // A second close finds nothing left to close, so the stack still counts one.
  rtc.closePeerConnection();
  expect(stack.calls.filter((c) => c === 'close')).toHaveLength(1);
});

it('never reports the relay credentials in its statuses', async () => {
  const rtc = call({ connType: 'online' });
  await rtc.initPeerConnection();
  const opening = rtc.getStatuses()[0];
  expect(opening.startsWith('Creating RTCPeerConnection with{')).toBe(true);
  expect(opening).toContain('turn:relay.example:3478');
  expect(opening).not.toMatch(/u-secret|c-secret/);
  // Only the status text is stripped; the connection itself still needs the username and
  // credential to use the relay.
  expect(stack.lastConnection?.configuration.iceServers).toContainEqual(RELAY);
});

describe('WebrtcController', () => {
  const options = { connType: 'local', sendIceCandidate: () => undefined, iceServersInfo: [] };

  it('closes an earlier call before it opens the next', async () => {
    await WebrtcController.openChannel(options);
    // Both are kept in variables now, because the stack's "last" fields point to the second call
    // after the next opening.
    const first = stack.lastConnection;
    const firstStream = stack.lastStream;
    await WebrtcController.openChannel(options);
    expect(first?.closed).toBe(true);
    expect(firstStream?.tracks[0].stopped).toBe(true);
    expect(stack.lastConnection?.closed).toBe(false);
    WebrtcController.closeChannel();
    expect(stack.lastConnection?.closed).toBe(true);
  });

  it('checks the offer message before it reaches the call', async () => {
    await WebrtcController.openChannel(options);
    await expect(
      WebrtcController.handleOffer({ data: { sdp: 'not a description' } }),
    ).rejects.toThrow('invalid offer');
    // The refused message leaves the channel usable: a proper offer is still answered.
    const answer = await WebrtcController.handleOffer({ data: { sdp: OFFER } });
    expect(answer.sdp?.type).toBe('answer');
  });
});

describe('whether the venue hears the call', () => {
  afterEach(() => jest.useRealTimers());

  async function answeredCall() {
    // Faked before the call opens, so that the timers the call starts are the ones the tests
    // advance. Flows never begin with "connecting", since the watch starts there and reports only
    // changes.
    jest.useFakeTimers();
    const flows: string[] = [];
    const rtc = call({ onAudioFlow: (flow) => flows.push(flow) });
    await rtc.initPeerConnection();
    await rtc.onIncomingSDP(OFFER);
    const pc = stack.lastConnection;
    if (!pc) throw new Error('no connection');
    return { rtc, pc, flows };
  }

  it('is live only once the venue reports packets, and says so when they stop', async () => {
    const { rtc, pc, flows } = await answeredCall();
    pc.setLinkState('connected');
    // The async form also lets promises settle between timers, which the statistics readings need.
    await jest.advanceTimersByTimeAsync(SAMPLE_MS * 2);
    // The path is through, but the venue has not reported anything yet: not heard.
    expect(rtc.audioFlow).toBe('through');
    pc.venueReceives();
    await jest.advanceTimersByTimeAsync(SAMPLE_MS);
    expect(rtc.audioFlow).toBe('flowing');
    // The link still looks up, but the venue's count stands still.
    await jest.advanceTimersByTimeAsync(STALL_MS + SAMPLE_MS);
    expect(rtc.audioFlow).toBe('interrupted');
    pc.venueReceives();
    await jest.advanceTimersByTimeAsync(SAMPLE_MS);
    expect(flows).toEqual(['through', 'flowing', 'interrupted', 'flowing']);
  });

  it('restarts ICE when the link fails and keeps trying for as long as the call is open', async () => {
    const { rtc, pc, flows } = await answeredCall();
    pc.setLinkState('connected');
    pc.venueReceives();
    await jest.advanceTimersByTimeAsync(SAMPLE_MS);
    pc.setLinkState('disconnected');
    expect(rtc.audioFlow).toBe('interrupted');
    pc.setLinkState('failed');
    // Going from disconnected to failed asks for one restart but reports no second interruption,
    // because the flow is already interrupted.
    expect(pc.iceRestarts).toBe(1);
    // A long outage is still "reconnecting", never given up.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(flows).toEqual(['through', 'flowing', 'interrupted']);
    // A renegotiation that brings the packets back makes it live again.
    await rtc.onIncomingSDP(OFFER);
    // An answer alone does not restore the flow; only a moving venue count on a connected link
    // does.
    expect(rtc.audioFlow).toBe('interrupted');
    // Needed before the next reading: the watch ignores a moved count as proof of flow unless the
    // link is connected.
    pc.setLinkState('connected');
    pc.venueReceives();
    await jest.advanceTimersByTimeAsync(SAMPLE_MS);
    expect(rtc.audioFlow).toBe('flowing');
  });

  it('never counts a call that does not connect as heard', async () => {
    const { rtc, pc, flows } = await answeredCall();
    pc.setLinkState('connecting');
    // Packets the venue would count mean nothing while the link is not up.
    pc.venueReceives();
    await jest.advanceTimersByTimeAsync(CONNECT_LIMIT_MS + SAMPLE_MS);
    // The limit runs from the answer: with readings 250 ms apart, the one at 8000 ms finds it
    // reached and interrupts.
    expect(flows).toEqual(['interrupted']);
    rtc.closePeerConnection();
    expect(flows).toEqual(['interrupted', 'idle']);
  });

  it('tells a path that is through but never heard by the venue, as it tells one that never connects', async () => {
    const { pc, flows } = await answeredCall();
    pc.setLinkState('connected');
    await jest.advanceTimersByTimeAsync(CONNECT_LIMIT_MS + SAMPLE_MS);
    // Reaching "through" does not restart the clock, so the 8000 ms still count from the answer.
    expect(flows).toEqual(['through', 'interrupted']);
  });

  /** The venue's feedback every 100 ms, as the transport's received bytes; clear it to stop. */
  function feedbackTo(pc: { path: { fractionLost: number | null; inboundBytes: number | null } }) {
    // The count has to keep growing: the first reading only sets a baseline, and later ones are a
    // sign of life when the bytes exceed it. Start this after the timers are faked.
    let bytes = 0;
    return setInterval(() => {
      bytes += 60;
      pc.path = { fractionLost: 0, inboundBytes: bytes };
    }, 100);
  }

  it('tells a stall within a second where the venue sends feedback often', async () => {
    const { rtc, pc, flows } = await answeredCall();
    pc.setLinkState('connected');
    // Feedback every 100 ms, a receiver report every second.
    const feed = feedbackTo(pc);
    const reports = setInterval(() => pc.venueReceives(), 1000);
    // With the microphone on, the readings stay 250 ms apart once the audio flows.
    rtc.toggleAudioTrack(true);
    try {
      await jest.advanceTimersByTimeAsync(5000);
      expect(rtc.audioFlow).toBe('flowing');
      clearInterval(feed);
      // Both feeds have to stop, as either a moving count or growing bytes keeps the call alive.
      clearInterval(reports);
      // Gaps of 250 ms would give a stall of 500 ms, which the lower bound lifts to 750 ms. The
      // two extra readings bring the wait to 1250 ms, far below the 4000 ms upper bound.
      await jest.advanceTimersByTimeAsync(STALL_MIN_MS + 2 * SAMPLE_MS);
      expect(flows).toEqual(['through', 'flowing', 'interrupted']);
    } finally {
      clearInterval(feed);
      clearInterval(reports);
    }
  });

  it('reads its statistics slowly only while the audio flows muted, and tells a stall quickly once live', async () => {
    const { rtc, pc, flows } = await answeredCall();
    pc.setLinkState('connected');
    const feed = feedbackTo(pc);
    const reads = async (ms: number) => {
      const before = pc.statsReads;
      await jest.advanceTimersByTimeAsync(ms);
      return pc.statsReads - before;
    };
    try {
      // not heard yet: quick
      expect(await reads(1000)).toBe(1000 / SAMPLE_MS);
      pc.venueReceives();
      await jest.advanceTimersByTimeAsync(SAMPLE_MS);
      expect(rtc.audioFlow).toBe('flowing');
      // flowing, the microphone off
      expect(await reads(10 * MUTED_SAMPLE_MS)).toBe(10);
      // the tap comes between two slow readings
      await jest.advanceTimersByTimeAsync(MUTED_SAMPLE_MS / 2);
      rtc.toggleAudioTrack(true);
      // Four readings in this second show that the tap replaced the slow timer at once and did not
      // wait out its remaining 500 ms.
      expect(await reads(1000)).toBe(1000 / SAMPLE_MS);
      // the slow gaps seen while muted do not slow the live call's stall down
      clearInterval(feed);
      // Had the 1000 ms gaps of the muted time been kept, the stall would be 2000 ms and would not
      // show within the 1250 ms waited here. With them cleared, the live gaps of 250 ms give 750
      // ms.
      await jest.advanceTimersByTimeAsync(STALL_MIN_MS + 2 * SAMPLE_MS);
      expect(flows).toEqual(['through', 'flowing', 'interrupted']);
      // interrupted, muted again: quick, to tell the audio's return at once
      rtc.toggleAudioTrack(false);
      // The slow pace needs both a muted microphone and a flowing call, so muting an interrupted
      // one keeps the four readings a second.
      expect(await reads(1000)).toBe(1000 / SAMPLE_MS);
    } finally {
      clearInterval(feed);
    }
  });

  it('hints at a weak Wi-Fi while the venue reports loss, and drops the hint once it heals', async () => {
    const weak: boolean[] = [];
    jest.useFakeTimers();
    const rtc = call({ onWeakLink: (w) => weak.push(w) });
    await rtc.initPeerConnection();
    await rtc.onIncomingSDP(OFFER);
    const pc = stack.lastConnection;
    if (!pc) throw new Error('no connection');
    pc.setLinkState('connected');
    // live: the hint is for a participant the venue may hear
    rtc.toggleAudioTrack(true);
    // The loss is weighed only while the audio flows, so each report also moves the venue's count.
    // The bytes stay null, leaving that count as the only sign of life.
    const report = async (fractionLost: number) => {
      pc.path = { fractionLost, inboundBytes: null };
      pc.venueReceives();
      await jest.advanceTimersByTimeAsync(SAMPLE_MS);
    };
    // The expected lists accumulate, as only changes are reported. A loss of exactly 0.01 is
    // neither at the upper mark of 0.03 nor below the lower one, so the first report changes
    // nothing.
    for (const [lost, expected] of [
      [0.01, []],
      [0.05, [true]],
      // Between the two marks the hint stays as it is.
      [0.02, [true]],
      [0.005, [true, false]],
    ] as const) {
      await report(lost);
      expect(weak).toEqual(expected);
    }
    await report(0.08);
    rtc.closePeerConnection();
    // The last false comes from the close, which withdraws a hint that is still showing.
    expect(weak).toEqual([true, false, true, false]);
  });
});
