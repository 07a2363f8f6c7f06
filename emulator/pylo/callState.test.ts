/*
 * Runs a venue with stubbed audio peers and checks how the state of a call's media path shows in
 * the moderator's view and steers auto-approval. Each test chooses the outcomes of its calls,
 * queues phones over real sessions, then reads the state back through the venue's client. The
 * peers stay in reach, so a test can change a connection or the time of the last packet while the
 * call is up. Venue, peers and phones are shared variables, which the hook after each test closes
 * or resets.
 */
import { Phone } from '../../test/peers/phone';
import type { EmulatorState } from '../control/types';
import { stubAudio, type StubConnection, type StubPeer } from '../../test/peers/stubAudioPeer';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { PACKETS_FRESH_MS, SOUND_FRESH_MS } from './eventView';

let venue: TestVenue | null = null;
/**
 * The stub's own array, taken before any call exists and filled as calls open, so peers[0] belongs
 * to the first phone queued.
 */
let peers: StubPeer[] = [];
const phones: Phone[] = [];

async function venueWith(outcomes: StubConnection[]): Promise<TestVenue> {
  const audio = stubAudio(undefined, outcomes);
  peers = audio.peers;
  venue = await startTestVenue(oneEvent(), { audio: audio.factory });
  return venue;
}

/**
 * Waiting for the offer means the phone's call and peer exist on return, and that phones queued
 * one after another get the outcomes in that order. The answer may still be on its way.
 */
async function queued(v: TestVenue, name: string): Promise<Phone> {
  const phone = await Phone.join(v.sessionUrl('evt-1'), { name });
  phones.push(phone);
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('webrtc-offer');
  return phone;
}

const callIn = (s: EmulatorState, phone: Phone) =>
  s.events[0].participants.find((p) => p.vcId === phone.vcId)?.call;
const callOf = async (v: TestVenue, phone: Phone) => callIn(await v.client.state(), phone);
/**
 * Yields the call once it has the wanted state; null keeps the wait going.
 */
const callState = (v: TestVenue, phone: Phone, state: string) =>
  v.client.waitFor((s) => (callIn(s, phone)?.state === state ? callIn(s, phone) : null));

// splice(0) empties the shared list while closing, so the next test starts without old phones.
afterEach(async () => {
  phones.splice(0).forEach((p) => p.close());
  await venue?.close();
  venue = null;
});

// "stalls" stays at answered because connected needs both peer and DTLS through. "fails" takes its
// text from the ICE state in PyloCall's failure message.
test.each([
  ['connects', 'connected', { ice: 'connected', dtls: 'connected', peer: 'connected' }, null],
  ['stalls', 'answered', { ice: 'checking', dtls: 'new', peer: 'connecting' }, null],
  ['fails', 'failed', { ice: 'failed', dtls: 'new', peer: 'failed' }, /ICE failed/],
] as const)(
  'a call whose media path %s is shown as %s, with the real ICE and DTLS states',
  async (outcome, state, connection, failure) => {
    const v = await venueWith([outcome]);
    const phone = await queued(v, 'Ana');
    const call = await callState(v, phone, state);
    expect(call.connection).toEqual(connection);
    expect(call.answeredAt).not.toBeNull();
    // connectedAt must be set exactly when the state is connected; answeredAt is set in all three
    // cases, since the path is judged only after the answer.
    expect(call.connectedAt === null).toBe(state !== 'connected');
    if (failure) expect(call.failure).toMatch(failure);
  },
);

test('auto-approval passes over a call that never connected, and takes it once it does', async () => {
  const v = await venueWith(['stalls', 'connects']);
  const stalled = await queued(v, 'First in the queue');
  const connected = await queued(v, 'Second in the queue');
  await v.client.autoApproval('evt-1', { enabled: true, idleTimeSec: 60 });
  await connected.waitRequest('permit-to-speak');
  const passedOver = (await v.client.event('evt-1')).participants[0];
  expect(passedOver).toMatchObject({ vcId: stalled.vcId, request: 'queued' });
  expect(passedOver.call?.state).toBe('answered');

  // The floor is freed while the first call is still stalled, so its permit can come only after
  // the connection change below.
  await v.client.end('evt-1', connected.vcId);
  peers[0].setConnection({ ice: 'connected', dtls: 'connected', peer: 'connected' });
  await stalled.waitRequest('permit-to-speak');
});

test('a call that drops after connecting is shown as failed', async () => {
  const v = await venueWith(['connects']);
  const phone = await queued(v, 'Bo');
  await callState(v, phone, 'connected');
  // DTLS still reads connected: one failed part is enough to fail the call.
  peers[0].setConnection({ ice: 'failed', dtls: 'connected', peer: 'failed' });
  // Read once, without polling, before the new offer that follows a second later replaces the
  // failed call.
  const call = await callOf(v, phone);
  expect(call).toMatchObject({ state: 'failed', failure: expect.stringMatching(/ICE failed/) });
});

test('"speaking" comes from the sound received, not from the participant\'s word alone', async () => {
  const v = await venueWith(['connects']);
  const phone = await queued(v, 'Cy');
  await callState(v, phone, 'connected');
  await v.client.grant('evt-1', phone.vcId);
  await phone.info('pylo', 'pa-is-speaking', true);
  const speaker = async () => (await v.client.event('evt-1')).participants[0];
  await v.client.waitFor((s) => s.events[0].participants[0].speaking);
  // The phone's word alone sets speaking; with no sound received yet, soundArriving stays false.
  expect(await speaker()).toMatchObject({ speaking: true, soundArriving: false });

  const peer = peers[0];
  peer.current.lastSoundAt = Date.now();
  expect(await speaker()).toMatchObject({ soundArriving: true });
  // 1600 ms old against a limit of 1500; time spent on the request only adds to the age.
  peer.current.lastSoundAt = Date.now() - SOUND_FRESH_MS - 100;
  expect(await speaker()).toMatchObject({ soundArriving: false });
});

test('the floor held with no packet arriving is told apart from a muted microphone', async () => {
  const v = await venueWith(['connects']);
  const phone = await queued(v, 'Di');
  await callState(v, phone, 'connected');
  await v.client.grant('evt-1', phone.vcId);
  const speaker = async () => (await v.client.event('evt-1')).participants[0];
  const peer = peers[0];
  peer.current.lastPacketAt = Date.now();
  expect(await speaker()).toMatchObject({ nothingArriving: false });
  // 1100 ms without a packet passes the limit of 1000. No sound time is set, as it would count as
  // a packet too.
  peer.current.lastPacketAt = Date.now() - PACKETS_FRESH_MS - 100;
  expect(await speaker()).toMatchObject({ nothingArriving: true });
});
