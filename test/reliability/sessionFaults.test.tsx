// Faults of the venue during a visit, made by the emulator's control API, with the real store,
// connector, event manager and session manager screen: each ends in the state and with the
// alert the participant should see, and nothing escapes.
import { openManager, type ManagedVisit } from '../beds/managerBed';
import { i18n } from '../../src/i18n/translator';
import { resourceCommentActions } from '../../src/resources/comment/resourceCommentActions';
import { resourcePollingActions } from '../../src/resources/polling/resourcePollingActions';
import { resourcePyloActions } from '../../src/resources/pylo/resourcePyloActions';
import { DISPLAY_NAME, startVenueTestBed, type VenueTestBed } from '../beds/venueTestBed';
import { eventually } from '../wait';
import type { AppThunk, RootState } from '../../src/state/types';

/**
 * Both are module variables so that afterEach can close whatever a test opened, even one that
 * failed halfway through joining.
 */
let bed: VenueTestBed | undefined;
let visit: ManagedVisit | undefined;

// A failure escaping from a procedure or a socket handler fails the running test by itself.
afterEach(async () => {
  // The visit closes before the bed it was opened on. The optional calls cover a test that stopped
  // before either existed.
  await visit?.close();
  await bed?.close();
  visit = undefined;
  bed = undefined;
});

/**
 * Gives the helpers both values without undefined in their types, and fails with a clear message
 * when no visit was opened.
 */
function opened(): { bed: VenueTestBed; visit: ManagedVisit } {
  if (!bed || !visit) throw new Error('no visit open');
  return { bed, visit };
}

/**
 * An active socket alone is not enough: the three resources get their names later, and a request
 * sent before that would meet a resource that has not started. Both joined and rejoined wait for
 * this.
 */
const resourcesStarted = (s: RootState) =>
  s.eventConnector.socketActive &&
  s.eventResources.pylo.name === 'pylo' &&
  s.eventResources.comment.name === 'comment' &&
  s.eventResources.polling.name === 'polling';

/** The manager has joined the event and the event has started its resources. */
async function joined(behaviour: 'local' | 'online') {
  // Stored in the module variables step by step, so a failure in openManager still leaves the bed
  // to be closed by afterEach.
  bed = await startVenueTestBed({ behaviour });
  visit = await openManager(bed);
  // the event screen comes at once and stays; the manager returns to it once joined
  await visit.reached('event', 1);
  await bed.waitFor(resourcesStarted);
  return opened();
}

/** Back in the event after a rejoin: a third "event" route, a new session, no alert. */
async function rejoined(previousVcId: string, timeoutMs = 10000) {
  // timeoutMs limits only the wait for the route; the wait for the resources below keeps its own
  // limit.
  const { bed, visit } = opened();
  await visit.reached('event', 2, timeoutMs);
  await bed.waitFor(resourcesStarted);
  const me = await bed.me();
  // A different id shows that the venue opened a new session and that the old one did not simply
  // survive.
  expect(me.vcId).not.toBe(previousVcId);
  expect(bed.store.getState().eventManager.state).toBe('joined');
  return me;
}

/**
 * Gives an empty list when no bed is open. Comparing the whole list means that one extra alert
 * fails a test just as a missing one does.
 */
const alertTexts = () =>
  (bed?.alerts.shown ?? []).map((a) => ({ title: a.title, message: a.message }));

describe('the keep-alive', () => {
  // Runs on the real clock, hence the long limit of 45 s: up to 16 s for the session to close and
  // up to 10 s for the route back, besides the joins.
  it('closes an online session 12 s after the pongs stop, and the manager rejoins', async () => {
    const { bed, visit } = await joined('online');
    // Taken once the join is complete, so it lies slightly after the session's real start. The
    // bounds below leave room for that.
    const joinedAt = Date.now();
    const first = await bed.me();
    await bed.emulator.client.faults({ pongs: false });

    // The 16 s limit lies above the 14 s bound checked below, so a session that closes at 15 s
    // fails on the measured time and not on a vague time-out.
    await bed.waitFor((s) => !s.eventConnector.socketActive, 16000);
    // Measured before the faults are reset, so that the control request does not add to the time.
    const silentFor = Date.now() - joinedAt;
    await bed.emulator.client.resetFaults();
    expect(silentFor).toBeGreaterThanOrEqual(11000);
    expect(silentFor).toBeLessThan(14000);
    // Counts the pings from the venue's side: "in" entries are those the venue received. The log
    // is read before the rejoin, so pings of the next session cannot add to the five.
    const pings = (await bed.sessionLog()).entries.filter(
      (e) => e.dir === 'in' && (e.pdu as { type?: string }).type === 'ping',
    );
    expect(pings).toHaveLength(5);

    await rejoined(first.vcId, 10000);
    expect(visit.routes).toEqual(['event', 'event', 'eventRejoining', 'event']);
    expect(alertTexts()).toEqual([]);
    expect(bed.store.getState().app.isLoading).toBe(false);
  }, 45000);
});

/** A vote for the first answer of the poll on show. */
function vote() {
  // The poll is looked up when the vote is made, because its hash exists only after publishing.
  // The tables below therefore hold vote as a function and do not call it.
  const poll = opened().bed.store.getState().eventResources.polling.poll;
  if (!poll) throw new Error('no poll published');
  return resourcePollingActions.sendRequest('poll-submit-answer', {
    hash: poll.hash,
    index: [0],
    user: DISPLAY_NAME,
  });
}

describe('a socket dropped while a request waits for its acknowledgement', () => {
  const QUESTION = 'Coffee?';
  it.each([
    {
      request: 'send-comment',
      poll: false,
      // A function, so that the action is built inside the running test and not while the table is
      // being set up.
      send: (): AppThunk<Promise<unknown>> =>
        resourceCommentActions.sendRequest('send-comment', {
          comment: 'Is there a break?',
          user: DISPLAY_NAME,
        }),
      sending: (s: RootState) => s.eventResources.comment.isSending,
      // The expected alert is also a function, which lets the rows that use i18n.t translate
      // during the test. A row returning null expects no alert at all.
      alert: () => ({ title: '', message: 'Failed to send the comment.' }),
      // The text goes back to the box.
      kept: (s: RootState) => s.eventResources.comment.unsent === 'Is there a break?',
    },
    {
      request: 'request-to-speak',
      poll: false,
      send: (): AppThunk<Promise<unknown>> => resourcePyloActions.sendSpeakRequest(),
      sending: (s: RootState) => s.eventResources.pylo.isSending,
      alert: () => ({ title: '', message: i18n.t('alert:desc.unknown_err') }),
      // Nothing typed can be lost with this request, so there is nothing to check.
      kept: () => true,
    },
    {
      request: 'poll-submit-answer',
      poll: true,
      send: vote,
      sending: (s: RootState) => s.eventResources.polling.isSending,
      // No alert of its own: the session's Reconnecting tells the truth, and the open poll comes
      // back with the rejoin to vote again.
      alert: () => null,
      // Not sent is not ended: the poll stays open (the venue's word on the vote comes with it).
      kept: (s: RootState) =>
        s.eventResources.polling.isActive && s.eventResources.polling.poll?.question === QUESTION,
    },
  ])(
    'fails "$request", tells what it must, and rejoins',
    async ({ request, poll, send, sending, alert, kept }) => {
      const { bed, visit } = await joined('local');
      const { client } = bed.emulator;
      const first = await bed.me();
      // Only the vote needs a poll. Publishing one opens the polling screen, which is why the
      // expected routes differ for that row.
      if (poll) {
        await client.publishPoll(bed.eventId, { question: QUESTION, pollType: 'yesno' });
        await bed.waitFor((s) => s.eventResources.polling.poll);
      }
      // Five seconds keep the request unacknowledged long enough for the socket to be dropped
      // under it.
      await client.faults({ ackDelayMs: 5000 });
      const pending = bed.store.dispatch(send());
      // Waits until the venue has the request, so what fails is the acknowledgement and not the
      // sending.
      await eventually(async () => (await bed.sentBodies(request)).length > 0);
      expect(sending(bed.store.getState())).toBe(true);

      // Lifted before the drop, so that acknowledgements in the new session are not held for 5 s
      // as well.
      await client.faults({ ackDelayMs: 0 });
      await client.faults({ dropSession: first.vcId });
      // The dropped socket must settle the request, and without a rejection: one would fail the
      // test here, so the action has to deal with the failure itself.
      await pending;
      await rejoined(first.vcId);

      const s = bed.store.getState();
      // The poll comes up, and goes with the dropped session.
      const pollRoutes = poll ? ['polling', 'event'] : [];
      // For the vote the full path is event, event, polling, event, eventRejoining, event; the
      // other two rows lack the middle "polling" and "event".
      expect(visit.routes).toEqual(['event', 'event', ...pollRoutes, 'eventRejoining', 'event']);
      const told = alert();
      expect(alertTexts()).toEqual(told ? [told] : []);
      expect(sending(s)).toBe(false);
      expect(kept(s)).toBe(true);
      // The rejoin must not bring back a request to speak from the lost session, nor leave an
      // audio call open.
      expect(s.eventResources.pylo.state).toBe('call-idle');
      expect(s.webrtcConnector.isOpened).toBe(false);
    },
  );
});

describe('acknowledgements refused by the venue', () => {
  it.each([
    {
      request: 'send-comment',
      send: (): AppThunk<Promise<unknown>> =>
        resourceCommentActions.sendRequest('send-comment', {
          comment: 'Is there a break?',
          user: DISPLAY_NAME,
        }),
      alert: () => ({ title: '', message: 'Failed to send the comment.' }),
    },
    {
      request: 'request-to-speak',
      send: (): AppThunk<Promise<unknown>> => resourcePyloActions.sendSpeakRequest(),
      alert: () => ({ title: '', message: 'The venue refused this request.' }),
    },
    {
      request: 'poll-submit-answer',
      send: vote,
      alert: () => ({
        title: i18n.t('alert:title.submit_failed'),
        message: i18n.t('alert:desc.mod_end_poll'),
      }),
    },
  ])('show the alert for "$request" and keep the session', async ({ request, send, alert }) => {
    const { bed, visit } = await joined('local');
    const { client } = bed.emulator;
    // Published for all three requests, though only the vote uses it, so one list of expected
    // routes fits every row.
    await client.publishPoll(bed.eventId, { question: 'Coffee?', pollType: 'yesno' });
    await bed.waitFor((s) => s.eventResources.polling.poll);
    // Set after the poll has arrived, so the refusal falls on the request under test.
    await client.faults({ refuseAcks: true });

    await bed.store.dispatch(send());
    // The alert is waited for separately, as it need not be up yet when the dispatch resolves.
    await eventually(async () => bed.alerts.shown.length > 0);

    const s = bed.store.getState();
    expect(alertTexts()).toEqual([alert()]);
    // Exactly one body at the venue: a refused request is not sent again.
    expect((await bed.sentBodies(request)).length).toBe(1);
    expect(s.eventManager.state).toBe('joined');
    expect(s.eventConnector.socketActive).toBe(true);
    expect(s.eventResources.comment.isSending).toBe(false);
    expect(s.eventResources.pylo).toMatchObject({ isSending: false, state: 'call-idle' });
    // A refused vote must not count as submitted.
    expect(s.eventResources.polling).toMatchObject({ isSending: false, submitted: false });
    expect(s.webrtcConnector.isOpened).toBe(false);
    // The published poll came up and stays, whatever was refused.
    expect(visit.routes).toEqual(['event', 'event', 'polling']);
    // Asks the venue too, since the phone's own state could still say joined after the venue had
    // lost the session.
    expect((await bed.me()).connected).toBe(true);
  });
});

describe('the Pylo failing while the manager rejoins', () => {
  it('answering 500 keeps the phone rejoining under "Reconnecting", without an alert, until it answers again', async () => {
    const { bed, visit } = await joined('local');
    const { client } = bed.emulator;
    const first = await bed.me();
    // The HTTP fault is in place before the socket drops, so even the first attempt to rejoin
    // meets it.
    await client.faults({ httpStatus: 500 });
    await client.faults({ dropSession: first.vcId });

    await visit.reached('eventRejoining');
    // The attempts at once, after 1 s and after 2 s fail; the visit goes on.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // After 1.5 s of failures the manager must neither have given up nor have told the participant
    // of an error.
    expect(bed.store.getState().eventManager.state).toBe('re-joining');
    expect(alertTexts()).toEqual([]);

    // Null lifts the status fault, and the next attempt can succeed without any action from the
    // test.
    await client.faults({ httpStatus: null });
    await rejoined(first.vcId);
    expect(visit.routes).toEqual(['event', 'event', 'eventRejoining', 'event']);
    expect(alertTexts()).toEqual([]);
  });

  it('answering slowly still rejoins, with "Reconnecting" up meanwhile', async () => {
    const { bed, visit } = await joined('local');
    const { client } = bed.emulator;
    const first = await bed.me();
    // Set before the drop for the same reason as above: the first rejoin request must already be
    // slow.
    await client.faults({ httpDelayMs: 1500 });
    await client.faults({ dropSession: first.vcId });

    await visit.reached('eventRejoining');
    const rejoiningAt = Date.now();
    await rejoined(first.vcId);
    // The clock is read only after the route appears, when the slow request may already be under
    // way, so 1400 ms is asked for and not the full 1500 ms.
    expect(Date.now() - rejoiningAt).toBeGreaterThanOrEqual(1400);
    expect(visit.routes).toEqual(['event', 'event', 'eventRejoining', 'event']);
    expect(alertTexts()).toEqual([]);
  });
});

describe('an online event that has stopped', () => {
  const ended = () => ({
    title: i18n.t('alert:title.event_ended'),
    message: i18n.t('alert:desc.event_end_greet'),
  });

  it('refused by the router at the join ("E_EVT_IN_STOPPED_STATE") shows the ended alert', async () => {
    // The joined helper cannot be used here, as it waits for a join that never happens. The event
    // must be stopped before the manager opens, or the join could still succeed.
    bed = await startVenueTestBed({ behaviour: 'online' });
    await bed.emulator.client.stop(bed.eventId);
    visit = await openManager(bed);

    await eventually(async () => bed?.alerts.current);
    expect(bed.store.getState().eventManager.state).toBe('ended');
    expect(alertTexts()).toEqual([ended()]);
    // Confirms from the venue's own log that the alert follows a 409 from the router and not some
    // other failure.
    const { http } = await bed.emulator.client.log();
    expect(http).toContainEqual(
      expect.objectContaining({ method: 'PUT', path: '/router/event/pa/join/VZ2026', status: 409 }),
    );

    // Pressing Exit is what takes the state from "ended" to "idle" and the screen to the
    // dashboard; until then the alert stays current.
    bed.alerts.press(i18n.t('alert:action.exit'));
    await visit.reached('dashboard');
    expect(bed.store.getState().eventManager.state).toBe('idle');
    expect(bed.store.getState().eventConnector.socketActive).toBe(false);
    // Only one "event" here, because the manager goes back to that screen only after a successful
    // join.
    expect(visit.routes).toEqual(['event', 'dashboard']);
  });

  it('found stopped by the rejoin after a dropped session shows the ended alert', async () => {
    const { bed, visit } = await joined('online');
    const { client } = bed.emulator;
    // The id is read just before the drop, so the fault hits the session that is open now.
    await client.faults({ dropSession: (await bed.me()).vcId });
    await visit.reached('eventRejoining');
    // The rejoin pauses before it looks the event up again; the event stops meanwhile.
    await client.stop(bed.eventId);

    // Ten seconds leave room for the pause of the rejoin before the lookup that finds the event
    // stopped.
    await eventually(async () => bed.alerts.current, 'an alert', 10000);
    expect(bed.store.getState().eventManager.state).toBe('ended');
    expect(alertTexts()).toEqual([ended()]);
    bed.alerts.press(i18n.t('alert:action.exit'));
    await visit.reached('dashboard');
    // No third "event": the rejoin ends on the dashboard without entering the event again.
    expect(visit.routes).toEqual(['event', 'event', 'eventRejoining', 'dashboard']);
  });
});
