/*
 * Exercises, on a joined test venue, where the call's own ICE candidates go and how the store
 * follows the call's opening and closing. Each case starts with a speak request already sent and a
 * call address already in the store, so a case that needs a fresh or closed call makes one itself.
 * Candidates are emitted by hand on the faked connection, and the result is read from the message
 * bodies that were sent out.
 */
import { webrtcConnectorActions } from './webrtcConnectorActions';
import { startVenueTestBed, type VenueTestBed } from '../../../test/beds/venueTestBed';
import { eventually } from '../../../test/wait';
import { pyloResourceSliceActions } from '../../state/slices/eventResources/pylo';
import { resourcePyloActions } from '../pylo/resourcePyloActions';

const ice = (n: number) => ({
  candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${7000 + n} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});
const offer = {
  data: { sdp: { type: 'offer', sdp: 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n' } },
};

let bed: VenueTestBed;

// The wait for rtc_vcid matters: opening a call sets it to null, and an incoming offer or
// candidate fills it. Without it a case could emit a candidate before the address is known, and
// that candidate would be dropped.
beforeEach(async () => {
  bed = await startVenueTestBed();
  await bed.join();
  await bed.waitFor((s) => s.eventResources.pylo.name === 'pylo');
  await bed.store.dispatch(resourcePyloActions.sendSpeakRequest());
  await bed.waitFor((s) => !!s.webrtcConnector.rtc_vcid);
});

afterEach(async () => {
  await bed.close();
});

async function candidatesSentTo(): Promise<string[]> {
  return (await bed.sentBodies('webrtc-ice-pa')).map((pdu) => pdu.to);
}

it('sends its candidates to whoever made the latest offer', async () => {
  const first = bed.store.getState().webrtcConnector.rtc_vcid;
  bed.webrtc.lastConnection?.emitCandidate(ice(1));
  await eventually(async () => (await candidatesSentTo()).length === 1);

  await bed.store.dispatch(webrtcConnectorActions.handleOffer('user:rtc-second', 'pylo', offer));
  expect(bed.store.getState().webrtcConnector.rtc_vcid).toBe('user:rtc-second');
  bed.webrtc.lastConnection?.emitCandidate(ice(2));
  // The callback yields false until two bodies are there and then the list itself, so the order is
  // compared too: the first candidate stays with the first address.
  expect(
    await eventually(async () => {
      const sent = await candidatesSentTo();
      return sent.length === 2 && sent;
    }),
  ).toEqual([`${first}.pylo`, 'user:rtc-second.pylo']);
});

it('keeps its candidates while the call is marked closed', async () => {
  // This is the plain slice action, not closeChannel: the connection stays up and still emits, so
  // the isOpened check alone holds the candidate back.
  bed.store.dispatch(webrtcConnectorActions.close());
  bed.webrtc.lastConnection?.emitCandidate(ice(3));
  // Nothing can be polled for when no message is expected, hence a fixed wait before looking.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(await candidatesSentTo()).toEqual([]);
});

it('fails without a reason once the request has ended meanwhile', async () => {
  // closeChannel leaves the closed call as the controller's current one, so the offer still
  // reaches it and fails there, not with 'no audio call is open'. The same failure becomes null
  // while the Pylo state is 'call-idle' and passes through unchanged in 'call-in-queue'.
  bed.store.dispatch(webrtcConnectorActions.closeChannel());
  bed.store.dispatch(pyloResourceSliceActions.update({ state: 'call-idle' }));
  await expect(
    bed.store.dispatch(webrtcConnectorActions.handleOffer('user:rtc-3', 'pylo', offer)),
  ).rejects.toBeNull();
  bed.store.dispatch(pyloResourceSliceActions.update({ state: 'call-in-queue' }));
  await expect(
    bed.store.dispatch(webrtcConnectorActions.handleOffer('user:rtc-3', 'pylo', offer)),
  ).rejects.toThrow('no peer connection for the offer');
});

it('keeps the address of an offer that came while the microphone was starting', async () => {
  // A reconnection while queued opens a new call without waiting; the Pylo offers at once.
  const release = bed.webrtc.holdCapture();
  // Not awaited: openChannel clears the address before its first await, so the offer dispatched
  // next writes its address after that reset, and finishing the opening must not clear it again.
  const opening = bed.store.dispatch(webrtcConnectorActions.openChannel());
  const answering = bed.store.dispatch(
    webrtcConnectorActions.handleOffer('user:rtc-after-reconnect', 'pylo', offer),
  );
  release();
  await opening;
  await answering;
  expect(bed.store.getState().webrtcConnector).toMatchObject({
    isOpened: true,
    rtc_vcid: 'user:rtc-after-reconnect',
  });
  bed.webrtc.lastConnection?.emitCandidate(ice(4));
  expect(
    await eventually(async () => (await candidatesSentTo()).length === 1 && candidatesSentTo()),
  ).toEqual(['user:rtc-after-reconnect.pylo']);
});

it('shows the call as connecting from its opening, and idle once closed', async () => {
  bed.store.dispatch(webrtcConnectorActions.closeChannel());
  expect(bed.store.getState().webrtcConnector.audioFlow).toBe('idle');
  const opening = bed.store.dispatch(webrtcConnectorActions.openChannel());
  // Read without awaiting, since 'connecting' is set synchronously, before the capture begins.
  expect(bed.store.getState().webrtcConnector.audioFlow).toBe('connecting');
  await opening;
  bed.store.dispatch(webrtcConnectorActions.closeChannel());
  expect(bed.store.getState().webrtcConnector.audioFlow).toBe('idle');
});
