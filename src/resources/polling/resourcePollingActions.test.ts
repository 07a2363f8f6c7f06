/*
 * Follows polls through an emulated venue: publishing, voting, showing results, ending and
 * reconnecting. The moderator's steps go through the emulator's client and the participant's
 * through the store, so each test waits for the store to catch up before it checks or acts. The
 * later tests concern timing: an acknowledgement that comes after the next poll has opened, and a
 * session that drops while a vote is under way.
 */
import { resourcePollingActions } from './resourcePollingActions';
import {
  DISPLAY_NAME,
  startVenueTestBed,
  type VenueTestBed,
} from '../../../test/beds/venueTestBed';
import type { RootState } from '../../state/types';

const polling = (s: RootState) => s.eventResources.polling;

let bed: VenueTestBed;

afterEach(async () => {
  // The bed is made inside each test, so it can still be undefined here if the first start fails.
  await bed?.close();
});

/**
 * Publishes only after the polling resource has its name, then waits for that very hash, so the
 * caller starts with the poll open in the store.
 */
async function joinedWithPoll(): Promise<string> {
  bed = await startVenueTestBed();
  await bed.join();
  await bed.waitFor((s) => polling(s).name === 'polling');
  const hash = await bed.emulator.client.publishPoll(bed.eventId, {
    question: 'Which day suits you?',
    options: ['Monday', 'Tuesday', 'Friday'],
    pollType: 'multiple_answer',
  });
  await bed.waitFor((s) => polling(s).poll?.hash === hash);
  return hash;
}

/**
 * `index` holds zero-based places in the options: [0, 2] stands for Monday and Friday.
 */
const vote = (hash: string, index: number[]) =>
  resourcePollingActions.sendRequest('poll-submit-answer', { hash, index, user: DISPLAY_NAME });

it('shows a published poll, takes one vote, and shows and hides the results', async () => {
  const hash = await joinedWithPoll();
  expect(polling(bed.store.getState())).toMatchObject({
    isActive: true,
    submitted: false,
    participateInPoll: true,
    poll: { question: 'Which day suits you?', pollType: 'multiple_answer' },
  });

  await bed.store.dispatch(vote(hash, [0, 2]));
  expect(polling(bed.store.getState())).toMatchObject({
    submitted: true,
    isSending: false,
    myVote: { hash, index: [0, 2] },
  });
  const [sent] = await bed.sentBodies('poll-submit-answer');
  expect(sent).toMatchObject({ type: 'req', to: 'polling' });
  expect(sent.msg).toEqual({
    command: 'poll-submit-answer',
    data: { hash, index: [0, 2], user: DISPLAY_NAME },
  });

  const { client } = bed.emulator;
  // Set to true beforehand, so that the false expected below can only come from `showResults`
  // resetting it.
  bed.store.dispatch(resourcePollingActions.set({ resultSeen: true }));
  await client.showResults(bed.eventId, hash, true);
  await bed.waitFor((s) => polling(s).resultShowing);
  expect(polling(bed.store.getState())).toMatchObject({
    isActive: true,
    resultSeen: false,
    // one record per voter, listing the options of the vote
    poll: { hash, results: [{ index: [0, 2] }] },
  });

  // The poll may end while its results stay on show; they are final from then on.
  await client.endPoll(bed.eventId, hash);
  await bed.waitFor((s) => polling(s).poll === null);
  // `end` clears the poll and `isActive` but leaves `resultShowing` alone, which is why the
  // results can outlast the poll.
  expect(polling(bed.store.getState())).toMatchObject({
    isActive: false,
    resultShowing: true,
    endedHash: hash,
  });
  await client.showResults(bed.eventId, hash, false);
  await bed.waitFor((s) => !polling(s).resultShowing);
});

it('refuses a vote on an ended poll and lets the participant see why', async () => {
  const hash = await joinedWithPoll();
  await bed.emulator.client.endPoll(bed.eventId, hash);
  // The client must know of the end before voting. With no poll in the store, the failed vote is
  // not taken for one on an earlier poll, and the alert is shown.
  await bed.waitFor((s) => !polling(s).isActive);

  await bed.store.dispatch(vote(hash, [1]));
  // `myVote` is written only after an acknowledged vote, so a refusal leaves it null.
  expect(polling(bed.store.getState())).toMatchObject({
    submitted: false,
    isSending: false,
    myVote: null,
  });
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0]).toMatchObject({
    title: 'Submission Failed',
    message: 'The moderator has ended the poll.',
    buttons: [{ text: 'OK' }],
  });
});

it('remembers the vote across a reconnection, and a new poll asks again', async () => {
  const hash = await joinedWithPoll();
  await bed.store.dispatch(vote(hash, [1]));
  await bed.emulator.client.faults({ dropSession: (await bed.me()).vcId });
  await bed.waitFor((s) => !s.eventConnector.socketActive);
  expect(polling(bed.store.getState())).toMatchObject({ poll: null, submitted: false });

  await bed.join();
  await bed.waitFor((s) => polling(s).poll?.hash === hash);
  // The two values come back by different ways: `start` derives `submitted` from the event's
  // `my_state`, while `myVote` is not touched by its "published" branch and is the one kept from
  // before the drop.
  expect(polling(bed.store.getState())).toMatchObject({
    isActive: true,
    submitted: true,
    myVote: { hash, index: [1] },
  });

  // Turned off first, so the true expected below shows that publishing a new poll asks the
  // participant again.
  bed.store.dispatch(resourcePollingActions.set({ participateInPoll: false }));
  const next = await bed.emulator.client.publishPoll(bed.eventId, {
    question: 'Coffee?',
    pollType: 'yesno',
  });
  await bed.waitFor((s) => polling(s).poll?.hash === next);
  expect(polling(bed.store.getState())).toMatchObject({
    submitted: false,
    participateInPoll: true,
  });
});

it('does not mark the next poll voted by the late acknowledgement of a vote on the one before', async () => {
  const first = await joinedWithPoll();
  const { client } = bed.emulator;
  // The delay leaves time to end the first poll and publish the second before the vote is
  // answered.
  await client.faults({ ackDelayMs: 300 });
  // Deliberately not awaited here: the promise is held until the next poll is in the store.
  const voting = bed.store.dispatch(vote(first, [1]));
  await client.endPoll(bed.eventId, first);
  const next = await client.publishPoll(bed.eventId, { question: 'Lunch?', pollType: 'yesno' });
  await bed.waitFor((s) => polling(s).poll?.hash === next);
  await voting;
  await client.resetFaults();

  // When the answer arrives, the hash of the vote no longer matches the shown poll, so
  // `sendRequest` clears `isSending` but leaves `submitted` out of its update.
  expect(polling(bed.store.getState())).toMatchObject({
    poll: { hash: next },
    isActive: true,
    submitted: false,
    isSending: false,
  });
  expect(bed.alerts.shown).toEqual([]);
});

it('leaves the alert to the session when the venue drops with a vote on its way', async () => {
  const hash = await joinedWithPoll();
  const { client } = bed.emulator;
  // Holds the answer back long enough for the drop to come first.
  await client.faults({ ackDelayMs: 5000 });
  const voting = bed.store.dispatch(vote(hash, [0]));
  // `isSending` turns true before the request is made, so this confirms that the vote is under way
  // before the session is dropped.
  await bed.waitFor((s) => polling(s).isSending);
  await client.faults({ dropSession: bed.store.getState().eventConnector.sessInfo.me?.vc_id });
  await voting;
  await client.resetFaults();

  // A failure with the code ERR_SOCK_CLOSED resets both flags and then returns before the alert,
  // so the participant may vote again after rejoining.
  expect(polling(bed.store.getState())).toMatchObject({ submitted: false, isSending: false });
  // Flushed: a refusal would have been shown on a later turn.
  await new Promise((resolve) => setImmediate(resolve));
  expect(bed.alerts.shown).toEqual([]);
});
