/*
 * Exercises the comment actions against an emulated venue, from the dispatched thunk to the
 * venue's stored comments and back to the store and alerts. Each test starts with a joined
 * participant whose comment resource has been initialised, since the `beforeEach` waits for its
 * name. The failure cases rely on `sendRequest` resolving to false instead of rejecting, with the
 * alert arriving separately.
 */
import { resourceCommentActions } from './resourceCommentActions';
import {
  DISPLAY_NAME,
  startVenueTestBed,
  type VenueTestBed,
} from '../../../test/beds/venueTestBed';
import type { RootState } from '../../state/types';

const comment = (s: RootState) => s.eventResources.comment;
const send = (text: string) =>
  resourceCommentActions.sendRequest('send-comment', { comment: text, user: DISPLAY_NAME });

let bed: VenueTestBed;

beforeEach(async () => {
  bed = await startVenueTestBed();
  await bed.join();
  await bed.waitFor((s) => comment(s).name === 'comment');
});

afterEach(async () => {
  await bed.close();
});

it('carries a comment to the moderator', async () => {
  expect(comment(bed.store.getState())).toMatchObject({ isActive: true, isCommentAllowed: true });
  await expect(bed.store.dispatch(send('When is the break?'))).resolves.toBe(true);
  expect(comment(bed.store.getState()).isSending).toBe(false);
  const [stored] = (await bed.emulator.client.event(bed.eventId)).comments;
  expect(stored).toMatchObject({ comment: 'When is the break?', user: DISPLAY_NAME });
  const [sent] = await bed.sentBodies('send-comment');
  expect(sent).toMatchObject({ type: 'req', to: 'comment' });
  expect(bed.alerts.shown).toEqual([]);
});

it('follows the moderator switch, also across a new resource-init', async () => {
  await bed.emulator.client.features(bed.eventId, { comment: false });
  await bed.waitFor((s) => !comment(s).isCommentAllowed);
  await bed.emulator.client.features(bed.eventId, { comment: true });
  await bed.waitFor((s) => comment(s).isCommentAllowed);

  // The flag is turned off locally, then `start` gets an info without `is_comment_allowed`. It
  // must leave the flag out of its update, so false survives although the resource is enabled.
  bed.store.dispatch(resourceCommentActions.allowCommentFeature(false));
  bed.store.dispatch(resourceCommentActions.start({ name: 'comment', info: { is_enabled: true } }));
  expect(comment(bed.store.getState()).isCommentAllowed).toBe(false);
});

// Neither failure carries the slow-down code, so both end in the same general message.
it.each([
  [
    'refused by the event',
    async () => {
      await bed.emulator.client.features(bed.eventId, { comment: false });
      await bed.waitFor((s) => !comment(s).isCommentAllowed);
    },
  ],
  [
    'sent after the session closed',
    async () => {
      await bed.emulator.client.faults({ dropSession: (await bed.me()).vcId });
      // Waits until the client has noticed the drop, so the comment meets a closed session and
      // does not race with the closing.
      await bed.waitFor((s) => !s.eventConnector.socketActive);
    },
  ],
])('shows "Failed to send the comment." for a comment %s', async (_case, before) => {
  await before();
  await expect(bed.store.dispatch(send('Too late?'))).resolves.toBe(false);
  expect(comment(bed.store.getState()).isSending).toBe(false);
  await bed.waitFor(() => bed.alerts.shown.length === 1);
  expect(bed.alerts.shown[0]).toMatchObject({ title: '', message: 'Failed to send the comment.' });
});

describe('a participant who sends faster than the venue takes', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has already opened a bed with the usual limits; it is closed before
    // the variable is reused, and the outer `afterEach` closes the new one.
    await bed.close();
    // Two comments may go at once, and 0.01 per second means 100 seconds for another, so the third
    // is refused however slowly the test runs.
    bed = await startVenueTestBed({ limits: { commentBurst: 2, commentsPerSecond: 0.01 } });
    await bed.join();
    await bed.waitFor((s) => comment(s).name === 'comment');
  });

  it('is told to slow down in its own words, and keeps its text', async () => {
    await expect(bed.store.dispatch(send('One'))).resolves.toBe(true);
    await expect(bed.store.dispatch(send('Two'))).resolves.toBe(true);
    await expect(bed.store.dispatch(send('Three, too soon'))).resolves.toBe(false);
    // The refused text is kept in `unsent`; each new send first empties that field.
    expect(comment(bed.store.getState()).unsent).toBe('Three, too soon');
    await bed.waitFor(() => bed.alerts.shown.length === 1);
    expect(bed.alerts.shown[0]).toMatchObject({
      message: 'Slow down: wait a moment before sending another question.',
    });
    const stored = (await bed.emulator.client.event(bed.eventId)).comments;
    expect(stored.map((c) => c.comment)).toEqual(['One', 'Two']);
  });
});
