/*
 * Drives a request to speak from the queue to its end against an emulated event, checking the
 * store, the audio call, the alerts and the messages sent. Each test starts its own bed and joins
 * first, because the microphone has no resource until the event's init has arrived. Most then
 * queue with a connected call, and act either as the participant, through the store, or as the
 * moderator, through the emulator's client. Changes that come from the event are waited for, while
 * the result of a dispatched request is read as soon as its promise settles.
 */
import { resourcePyloActions } from './resourcePyloActions';
import { startVenueTestBed, type VenueTestBed } from '../../../test/beds/venueTestBed';
import { eventually } from '../../../test/wait';
import { appSliceActions } from '../../state/slices/app';
import type { MicState } from '../../state/slices/eventResources/pylo';
import type { RootState } from '../../state/types';

const END_MSG = 'The participant has ended the microphone session.';
const mic = (s: RootState) => s.eventResources.pylo;
/**
 * The state alone is not enough: a grant can arrive while the request's acknowledgement is still
 * being handled, giving "call-active" with isSending true. In that moment endSpeakRequest() would
 * return without doing anything.
 */
const inState = (state: MicState) => (s: RootState) => mic(s).state === state && !mic(s).isSending;

/**
 * Shared with the it.each tables, whose act functions read it when called; the tables themselves
 * are built before a bed exists.
 */
let bed: VenueTestBed;

afterEach(async () => {
  // The optional call covers a first bed that failed to start, when the variable is still unset.
  await bed?.close();
});

async function joined(): Promise<string> {
  await bed.join();
  // start() fills in the name on "resource-init" and deinit() empties it, so it shows that the
  // resource is ready for requests.
  await bed.waitFor((s) => mic(s).name === 'pylo');
  return (await bed.me()).vcId;
}

/** Asks to speak and waits until the call is connected, as the event sees it. */
async function queuedWithCall(vcId: string): Promise<void> {
  await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  // The offer handler sets this state before it has produced the answer, so the phone gets here
  // ahead of the event. The second wait is what proves that the answer arrived.
  await bed.waitFor((s) => mic(s).state === 'call-initializing');
  await bed.emulator.client.waitFor(
    (st) =>
      st.events.find((e) => e._id === bed.eventId)?.participants.find((p) => p.vcId === vcId)?.call
        ?.state === 'connected',
  );
}

it('takes the participant from the queue through the call and the floor to the end', async () => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  const { client } = bed.emulator;

  // Every state the microphone passes through: the venue's offer may come at any moment after
  // the request, so the queue is seen in the sequence rather than at one instant.
  const passed: MicState[] = [];
  // The subscriber runs on each dispatch, also when only isSending or another slice changed, so a
  // state is noted only when it differs from the last one.
  const unsubscribe = bed.store.subscribe(() => {
    const now = mic(bed.store.getState()).state;
    if (passed[passed.length - 1] !== now) passed.push(now);
  });
  await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  expect(bed.store.getState().webrtcConnector.isOpened).toBe(true);
  // The microphone is captured before the request goes out but stays muted; speakToggle(true) is
  // what opens it.
  expect(bed.webrtc.lastStream?.tracks[0].enabled).toBe(false);

  // The offer arrives from the call's own address; the Pylo's candidate follows the answer.
  await bed.waitFor((s) => mic(s).state === 'call-initializing');
  unsubscribe();
  // The list starts with "call-idle", noted when isSending was set, so only its last two entries
  // are compared.
  expect(passed.slice(-2)).toEqual(['call-in-queue', 'call-initializing']);
  await bed.waitFor(() => bed.webrtc.lastConnection?.remoteCandidates.length === 1);
  const callAddress = bed.store.getState().webrtcConnector.rtc_vcid;
  // The call has an address of its own, apart from the participant's. The answer and the
  // candidates must go to it, which the checks on the sent messages below rely on.
  expect(callAddress).toMatch(/^user:rtc-/);
  // The answer asks for audio packets of 10 ms, and these attributes must close the SDP, each line
  // ended by CRLF.
  expect(bed.emulator.peers[0].answers[0].endsWith('a=ptime:10\r\na=maxptime:10\r\n')).toBe(true);

  const ownCandidate = {
    candidate: 'candidate:9 1 udp 9 127.0.0.1 6000 typ host',
    sdpMid: '0',
    sdpMLineIndex: 0,
  };
  // Stands for a candidate found by the phone's own connection; it has to reach the venue's peer
  // with all its fields unchanged.
  bed.webrtc.lastConnection?.emitCandidate(ownCandidate);
  await client.waitFor(() => bed.emulator.peers[0].remoteCandidates.length === 1);
  expect(bed.emulator.peers[0].remoteCandidates[0]).toEqual(ownCandidate);

  await client.grant(bed.eventId, vcId);
  expect(mic(bed.store.getState()).state).toBe('call-active');
  // Every grant buzzes, with or without auto-approval.
  expect(bed.vibration.count).toBe(1);

  bed.store.dispatch(resourcePyloActions.speakToggle(true));
  expect(bed.webrtc.lastStream?.tracks[0].enabled).toBe(true);

  // endSpeakRequest() closes the call only after the event has acknowledged, and resets the state
  // before its promise settles, so the checks below need no waiting.
  await bed.store.dispatch(resourcePyloActions.endSpeakRequest({ target: vcId, msg: END_MSG }));
  expect(mic(bed.store.getState())).toMatchObject({
    state: 'call-idle',
    isSending: false,
    hasSpokenYet: false,
  });
  // An exact match, so that an address or audio flow left over from this call cannot leak into the
  // next one.
  expect(bed.store.getState().webrtcConnector).toEqual({
    isOpened: false,
    rtc_vcid: null,
    audioFlow: 'idle',
    weakLink: false,
  });
  expect(bed.webrtc.lastConnection?.closed).toBe(true);
  // Closing the connection does not by itself release the device; the captured track has to be
  // stopped as well.
  expect(bed.webrtc.lastStream?.tracks[0].stopped).toBe(true);

  const sent = await bed.sent();
  // Searches the serialised message because the id sits under "command" in a request and under
  // "info_id" in an info. The quotes make it match a whole string value.
  const body = (id: string) => sent.find((p) => JSON.stringify(p.msg).includes(`"${id}"`));
  expect(body('request-to-speak')).toMatchObject({
    type: 'req',
    to: 'pylo',
    from: `user:${vcId}`,
    msg: { command: 'request-to-speak' },
  });
  // The looser match above would let extra fields pass; this one shows that the request carries no
  // data.
  expect(body('request-to-speak')?.msg).toEqual({ command: 'request-to-speak' });
  expect(body('webrtc-ice-pa')).toMatchObject({
    type: 'info',
    to: `${callAddress}.pylo`,
    msg: { info_id: 'webrtc-ice-pa', info: { type: 'ICE', data: { ice: ownCandidate } } },
  });
  // An acknowledgement carries no command name, so the answer to the offer is found by its type
  // and content.
  const answer = sent.find((p) => p.type === 'ack' && JSON.stringify(p.msg).includes('ANSWER'));
  expect(answer).toMatchObject({
    from: `user:${vcId}.pylo`,
    to: callAddress,
    msg: { status: 'ok', data: { type: 'ANSWER', data: { sdp: { type: 'answer' } } } },
  });
  expect(body('request-to-end')?.msg).toEqual({
    command: 'request-to-end',
    data: { target: vcId, msg: END_MSG },
  });
  // speakToggle() tells the event only if the grant enabled auto-approval, and this grant did not.
  expect(body('pa-is-speaking')).toBeUndefined();
});

// Neither message carries a time-out mark, so both rows get the moderator's wording, which has an
// empty title.
it.each([
  {
    name: "the moderator's cancel while queued",
    act: (vcId: string) => bed.emulator.client.cancel(bed.eventId, vcId),
    grantFirst: false,
    alert: { title: '', message: 'The moderator cancelled your microphone session request.' },
  },
  {
    name: "the moderator's end of the floor",
    act: (vcId: string) => bed.emulator.client.end(bed.eventId, vcId),
    grantFirst: true,
    alert: { title: '', message: 'The moderator ended your microphone session.' },
  },
])('announces $name and closes the call', async ({ act, grantFirst, alert }) => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  await queuedWithCall(vcId);
  if (grantFirst) await bed.emulator.client.grant(bed.eventId, vcId);

  await act(vcId);
  await bed.waitFor(inState('call-idle'));
  // The alert is shown later than the state change, so reaching "call-idle" does not mean it is
  // there yet.
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0]).toMatchObject({ ...alert, buttons: [{ text: 'OK' }] });
  // The place belonged to that request; the next one waits to be told its own.
  expect(mic(bed.store.getState()).position).toBeNull();
  expect(bed.webrtc.lastStream?.tracks[0].stopped).toBe(true);
});

// Auto-approval lets the event grant by itself, so no moderator's grant appears in this test.
it('under auto-approval vibrates on the grant, tells the first go-live once per grant, and times out', async () => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  const { client } = bed.emulator;
  await client.autoApproval(bed.eventId, { enabled: true, idleTimeSec: 1 });
  await bed.waitFor((s) => mic(s).autoMicApprove);

  for (const round of [1, 2]) {
    // Taken before the request, since the grant stamps permittedTs with the current time and may
    // come with the acknowledgement.
    const before = Date.now();
    await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
    await bed.waitFor(inState('call-active'));
    // The count runs on across rounds: 1 after the first grant, 2 after the second.
    expect(bed.vibration.count).toBe(round);
    expect(mic(bed.store.getState()).autoMicConf).toEqual({ is_enabled: true, idle_time_sec: 1 });
    expect(mic(bed.store.getState()).permittedTs).toBeGreaterThanOrEqual(before);
    bed.store.dispatch(resourcePyloActions.speakToggle(true));
    // The second toggle must stay untold: hasSpokenYet is already true, and only the next grant
    // clears it.
    bed.store.dispatch(resourcePyloActions.speakToggle(false));
    await bed.store.dispatch(resourcePyloActions.endSpeakRequest({ target: vcId, msg: END_MSG }));
  }
  const told = (await bed.sentBodies('pa-is-speaking')).map(
    (p) => (p.msg as { info?: unknown }).info,
  );
  // Four toggles over two grants give two messages. Without hasSpokenYet the list would be true,
  // false, true, false.
  expect(told).toEqual([true, true]);

  // A floor the participant never uses is withdrawn by the event.
  await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  await bed.waitFor(inState('call-active'));
  // The idle limit was set to 1 s, so this wait is given 4 s.
  await bed.waitFor(inState('call-idle'), 4000);
  // Still one alert in total, because the two floors the participant gave back announced nothing.
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0]).toMatchObject({
    title: 'Request Timed Out',
    message: 'Your request to speak was granted, but timed out due to inactivity.',
  });
});

it('refuses a grant while the app is in the background, and the event calls it off', async () => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  await queuedWithCall(vcId);
  bed.store.dispatch(appSliceActions.setAppState('background'));

  // The phone answers this grant with a refusal, which may reject the client's call; the test
  // looks at the consequences instead.
  await bed.emulator.client.grant(bed.eventId, vcId).catch(() => undefined);
  await bed.waitFor(inState('call-idle'));
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  // The event names the participant's failure to respond as the reason, so cancelAlert() picks the
  // time-out title and joins two texts into this message.
  expect(bed.alerts.shown[0]).toMatchObject({
    title: 'Request Timed Out',
    message: 'Something went wrong. Please try again.',
  });
  const refusal = (await bed.sent()).find(
    (p) => p.type === 'ack' && JSON.stringify(p.msg).includes('not-ok'),
  );
  // The text of the error thrown by the "permit-to-speak" handler travels back as the data of the
  // acknowledgement.
  expect(refusal?.msg).toEqual({ status: 'not-ok', data: 'The participant failed to respond.' });
});

it('sends no request when the microphone is refused', async () => {
  bed = await startVenueTestBed();
  await joined();
  bed.webrtc.refuseMicrophone = new Error('NotAllowedError');

  await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  expect(mic(bed.store.getState())).toMatchObject({ state: 'call-idle', isSending: false });
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0]).toMatchObject({
    title: '',
    message: 'Audio permission refused on the device.',
  });
  // The call is opened before the request is sent, so a failed capture stops the sequence before
  // the event hears anything.
  expect(await bed.sentBodies('request-to-speak')).toEqual([]);
});

it('puts a queued participant back into the queue with a new call after a reconnection', async () => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  await queuedWithCall(vcId);
  await bed.emulator.client.faults({ dropSession: vcId });
  // Both are needed: the socket is gone, and the microphone has been reset, so the state seen
  // after the next join is a new one.
  await bed.waitFor((s) => !s.eventConnector.socketActive && mic(s).state === 'call-idle');
  expect(bed.webrtc.lastConnection?.closed).toBe(true);

  await bed.join();
  // The offer for the new call may already have come by the time the store is looked at, so either
  // state will do.
  await bed.waitFor(
    (s) => mic(s).state === 'call-in-queue' || mic(s).state === 'call-initializing',
  );
  // The dropped call and its replacement: start() opens a new one when the event still has the
  // participant queued and no call is open.
  expect(bed.webrtc.connections).toHaveLength(2);
  await bed.waitFor((s) => mic(s).state === 'call-initializing');
});

it.each([
  {
    name: 'a refused end keeps the floor',
    grantFirst: true,
    // endSpeakRequest() touches neither call nor state on failure, since the event still counts
    // the participant as speaking.
    act: (vcId: string) => resourcePyloActions.endSpeakRequest({ target: vcId, msg: END_MSG }),
    after: 'call-active' as MicState,
    callOpen: true,
  },
  {
    name: 'a refused cancel still leaves the queue',
    grantFirst: false,
    // cancelSpeakRequest() closes the call and goes idle on failure too, so a participant who
    // wants out is not held in the queue.
    act: (vcId: string) => resourcePyloActions.cancelSpeakRequest({ target: vcId }),
    after: 'call-idle' as MicState,
    callOpen: false,
  },
])('$name and shows why', async ({ grantFirst, act, after, callOpen }) => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  await queuedWithCall(vcId);
  if (grantFirst) await bed.emulator.client.grant(bed.eventId, vcId);
  // Set only now, so that the request and the grant before it go through normally.
  await bed.emulator.client.faults({ refuseAcks: true });

  await bed.store.dispatch(act(vcId));
  expect(mic(bed.store.getState())).toMatchObject({ state: after, isSending: false });
  expect(bed.store.getState().webrtcConnector.isOpened).toBe(callOpen);
  expect(bed.webrtc.lastStream?.tracks[0].stopped).toBe(!callOpen);
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0].message).toBe('The venue refused this request.');
});

it.each(['speak-request-cancel', 'speak-request-end'])('ignores %s while idle', async (id) => {
  bed = await startVenueTestBed();
  await joined();
  const before = mic(bed.store.getState());
  // Dispatched straight to the handler, as a message that crossed the participant's own cancel or
  // end would arrive.
  bed.store.dispatch(resourcePyloActions.onInfo({ is_timed_out: true }, id));
  // Alerts are shown with a delay, so an immediate check would pass even if one were on its way.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // Compares identity, not content: no update may have produced a new slice state.
  expect(mic(bed.store.getState())).toBe(before);
  expect(bed.alerts.shown).toEqual([]);
});

it('takes a second tap while the microphone is being captured as the same request', async () => {
  bed = await startVenueTestBed();
  const vcId = await joined();
  const release = bed.webrtc.holdCapture();
  const first = bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  // The first dispatch sets isSending before it waits for the capture, so this one returns at once
  // without opening a call.
  const second = bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  release();
  await Promise.all([first, second]);

  await bed.waitFor((s) => mic(s).state === 'call-initializing');
  await bed.emulator.client.grant(bed.eventId, vcId);
  const s = bed.store.getState();
  expect(mic(s).state).toBe('call-active');
  expect(await bed.sentBodies('request-to-speak')).toHaveLength(1);
  expect(bed.webrtc.connections).toHaveLength(1);
  // The ignored tap must not close the call that the first one opened.
  expect(bed.webrtc.lastConnection?.closed).toBe(false);
  expect(bed.alerts.shown).toEqual([]);
});

describe('a "resource-init" sent again while a call is open', () => {
  /** An online session whose trunk comes back: the event authenticates the phone again and re-sends its init. */
  async function relinked(): Promise<void> {
    await bed.emulator.client.link(bed.eventId, { link: 'trunk', connected: false });
    await bed.emulator.client.link(bed.eventId, {
      link: 'trunk',
      connected: true,
      reauthenticate: true,
    });
    // One authentication comes from joining, the second from the trunk's return.
    await eventually(async () => (await bed.sentBodies('authenticate-me')).length === 2);
  }

  it('keeps the answered call of a queued participant, which the grant then uses', async () => {
    bed = await startVenueTestBed({ behaviour: 'online' });
    const vcId = await joined();
    // With auto-approval off the participant stays queued until the test grants the floor itself.
    await bed.emulator.client.autoApproval(bed.eventId, { enabled: false, idleTimeSec: 30 });
    await queuedWithCall(vcId);
    const call = bed.webrtc.lastConnection;
    await relinked();
    await bed.waitFor(() => bed.store.getState().eventConnector.eventConnectionStatus);
    // Leaves time for the repeated init to be handled, so that a second call opened by it would
    // show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Asked for again because the phone has authenticated anew, and the grant must name the
    // participant as the event now knows them.
    const newVcId = (await bed.me()).vcId;
    await bed.emulator.client.grant(bed.eventId, newVcId);
    expect(mic(bed.store.getState()).state).toBe('call-active');
    expect(bed.webrtc.connections).toEqual([call]);
    expect(call?.closed).toBe(false);
  });

  it('ends a floor the event no longer counts, with the microphone released', async () => {
    bed = await startVenueTestBed({ behaviour: 'online' });
    const vcId = await joined();
    await bed.emulator.client.autoApproval(bed.eventId, { enabled: false, idleTimeSec: 30 });
    await queuedWithCall(vcId);
    await bed.emulator.client.grant(bed.eventId, vcId);
    // Opens the microphone first, so the reset meets a live track rather than a muted one.
    bed.store.dispatch(resourcePyloActions.speakToggle(true));
    await relinked();
    // start() finds "call-active" while the init reports no queued request, so it sends
    // "request-to-end", closes the call and goes idle.
    await bed.waitFor((s) => mic(s).state === 'call-idle' && !s.webrtcConnector.isOpened);

    expect(bed.webrtc.lastConnection?.closed).toBe(true);
    expect(bed.webrtc.lastStream?.tracks[0].stopped).toBe(true);
    // The venue hears the floor given back, so both sides agree the participant is not speaking.
    await bed.emulator.client.waitFor(
      (st) => st.events.find((e) => e._id === bed.eventId)?.speaker === null,
    );
  });
});

it('fails a request to speak left unacknowledged after 15 s, so that the controls work again', async () => {
  bed = await startVenueTestBed();
  await joined();
  // Far beyond the 15 s limit, so the acknowledgement cannot arrive first.
  await bed.emulator.client.faults({ ackDelayMs: 60000 });
  // Faked only after joining, which needs real time. The exempted functions stay real so that
  // network traffic keeps moving while the timers stand still.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  try {
    const asking = bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
    // Advances in steps of 10 ms, 500 ms at most, until the request has really been sent; the
    // limit must already be running when the clock jumps.
    for (
      let i = 0;
      i < 50 && !(await bed.sentBodies('request-to-speak').catch(() => [])).length;
      i += 1
    ) {
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(mic(bed.store.getState()).isSending).toBe(true);
    await jest.advanceTimersByTimeAsync(15000);
    await asking;
  } finally {
    // Restored even when a check fails, or closing the bed would wait on timers that no longer
    // advance.
    jest.useRealTimers();
  }
  // The state never left "call-idle", so the failure path closes the call this request opened and
  // clears isSending.
  expect(mic(bed.store.getState())).toMatchObject({ state: 'call-idle', isSending: false });
  expect(bed.store.getState().webrtcConnector.isOpened).toBe(false);
  await bed.emulator.client.resetFaults();
});
