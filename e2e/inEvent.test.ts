// The visit inside an event, in chromium against the venue emulator: joining with and without
// PIN, comments, the microphone from the queue to the open floor, feature switches, a dropped
// session and the end of the event.
import type { Page } from 'playwright-core';

import { installNodeWebSocket } from '../test/platform/nodeWebSocket';
import { Transport } from '../src/protocol';
import { createTestBed } from './harness';
import { animationsEnded } from './harness/animations';
import {
  askButton,
  joinedAskButton,
  callConnected,
  JOIN_WAIT_MS,
  joinMainHall,
  leaveEvent,
  goLive,
  liveBanner,
  MAIN_HALL,
  meterAbove,
  openSavedPyloEvent,
  participantIn,
  onScreen,
  pleaseWait,
  tapToTalk,
} from './inEvent.steps';
import { alertDialog, answerAlert, startRegistered } from './preEvent.steps';

/**
 * The clean-up after each test puts back the Main Hall only, so a test that changes the state of
 * either of these two events has to undo it itself, as the online one does with its master Pylo
 * link.
 */
const ANNEX = 'evt-annex';
const ONLINE = 'evt-online';
/**
 * The emulator's control finds a participant by this display name, so anyone else who joins the
 * same event in a test needs a different one.
 */
const USER = 'Ada Lovelace';

const bed = createTestBed();

// joinOther opens its Transport in the test process and not in the page, so this has to run before
// the first test.
beforeAll(() => installNodeWebSocket());

// The emulator lives for the whole file: every test leaves the Main Hall as it found it.
afterEach(async () => {
  const { control } = bed;
  // The tests reset their faults in their own bodies, outside any finally, so a test that fails
  // halfway leaves its delay or status 500 set. This clears it before the next one joins.
  await control.resetFaults();
  await control.features(MAIN_HALL, { comment: true, poll: true, mic: true });
  // With auto-approval left on, a free floor would go to the next in line by itself, and the tests
  // that wait in the queue for control.grant would not stay there.
  await control.autoApproval(MAIN_HALL, { enabled: false, idleTimeSec: 30 });
  // The test that stops the event also starts it again. This covers a failure between the two, and
  // the check keeps a running event from being started twice.
  if ((await control.event(MAIN_HALL)).state !== 'started') await control.start(MAIN_HALL);
});

const commentBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Type a question or comment' });
const exitButton = (page: Page) => page.getByRole('button', { name: 'Exit', exact: true });
const tapToStop = (page: Page) =>
  page.getByRole('button', { name: 'Tap mic to stop', exact: true });

// Modals slide and fade: the picture is taken once they stand still.
async function shot(step: string): Promise<void> {
  await animationsEnded(bed.page);
  await bed.shot(step);
}

/** The Main Hall's view of a participant now. */
async function seenByEvent(vcId: string) {
  // One look at the state, with no waiting: call it once the screen has already shown the change,
  // or poll with control.waitFor instead.
  const found = participantIn(await bed.control.state(), MAIN_HALL, vcId);
  if (!found) throw new Error(`no participant ${vcId}`);
  return found;
}

/** Another participant, straight on the session, who takes the floor when it is given. */
async function joinOther(name: string): Promise<{ vcId: string; leave(): void }> {
  const { host, port } = bed.pyloAddress(0);
  const ping = (await (await fetch(`http://${host}:${port}/pylo/ping`)).json()) as {
    session: { proto: string; port: number | string };
  };
  const transport = new Transport({
    type: 'local',
    socket_url: `${ping.session.proto}://${host}:${ping.session.port}/bws/session/${MAIN_HALL}`,
    on_info: () => undefined,
    // Takes the floor; its audio call is never set up, which the floor does not need.
    on_req: () => Promise.resolve(),
  });
  // The order matters: the connection first, then the identity, then the request to speak, which
  // the venue has to tie to a known participant.
  await transport.connect();
  await transport.authenticate({
    identity: { id: `other-${name}`, displayName: name, avatar: '', entityType: 'participant' },
  });
  await transport.request('pylo', 'request-to-speak');
  // The venue's id is looked up by the display name given above, so two participants with one name
  // could not be told apart here.
  const { vcId } = await bed.control.participant(MAIN_HALL, name);
  // The caller has to call leave, best in a finally: the clean-up after each test does not remove
  // participants, and one left behind could still hold the floor.
  return { vcId, leave: () => transport.terminate() };
}

describe('in event: joining', () => {
  it('joins an event without PIN and sends a comment the moderator sees', async () => {
    const { page } = bed;
    // The event takes its time to let the participant in, long enough to see Connecting.
    await bed.control.faults({ ackDelayMs: 1500 });
    await openSavedPyloEvent(bed, USER, 0, 'Hall A');
    // The event screen comes at once and says it is joining; what needs the session waits.
    await page.getByText('Connecting', { exact: true }).last().waitFor();
    await page.getByRole('heading', { name: 'Town Hall Meeting' }).waitFor();
    // isDisabled reads the state once and does not wait for it to change, so these two checks and
    // the picture have to fall within the 1.5 s that the acknowledgement is held back.
    expect(await page.getByRole('button', { name: 'Send', exact: true }).isDisabled()).toBe(true);
    expect(await askButton(page).isDisabled()).toBe(true);
    await shot('connecting');
    // This locator matches only an enabled button, so waiting for it is waiting for the session to
    // be joined. askButton would match the disabled one at once.
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    await bed.control.resetFaults();
    await page.getByRole('heading', { name: 'Town Hall Meeting' }).waitFor();
    await page.getByRole('img', { name: 'Town Hall Meeting' }).first().waitFor();
    await shot('event');

    // Spaces and a line break alone count as no comment: the alert comes instead of a send.
    await commentBox(page).fill('  \n  ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await answerAlert(page, 'Please provide a comment.', 'OK');

    await commentBox(page).fill('  Will the slides be shared?  ');
    await shot('comment typed');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // waitFor polls until the callback gives something truthy and returns that value, so `seen` is
    // the comment itself. An undefined from either find just means another look.
    const seen = await bed.control.waitFor((state) =>
      state.events.find((e) => e._id === MAIN_HALL)?.comments.find((c) => c.user === USER),
    );
    // The text reaches the venue as typed, with its two spaces at each end: the blank check above
    // does not lead to trimming. The list on the screen is matched without them, since getByText
    // ignores whitespace at the ends even when exact.
    expect(seen.comment).toBe('  Will the slides be shared?  ');
    expect(await commentBox(page).inputValue()).toBe('');
    await page.getByRole('status').getByText('Sent', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Your questions' }).waitFor();
    await page.getByText('Will the slides be shared?', { exact: true }).waitFor();
    await shot('comment sent');

    // Near the limit a counter tells how much is left.
    await commentBox(page).fill('x'.repeat(230));
    // 230 characters typed and 10 left put the limit at 240.
    await page.getByText('Characters left: 10', { exact: true }).waitFor();
    await shot('comment near the limit');
  });

  it('asks for the PIN: a short one and a wrong one are refused, the right one joins', async () => {
    const { page } = bed;
    await openSavedPyloEvent(bed, USER, 1, 'Annex');
    // A locator is resolved anew at each use, so this one serves through the whole test, while the
    // field is filled, emptied and marked.
    const pin = page.getByRole('textbox', {
      name: 'Please enter the 3-digit PIN to join the event.',
    });
    await pin.waitFor({ timeout: JOIN_WAIT_MS });
    await shot('pin');
    const validate = page.getByRole('button', { name: 'Validate', exact: true });

    await pin.fill('12');
    await validate.click();
    await alertDialog(page).waitFor();
    await shot('pin too short');
    await answerAlert(page, 'Please enter a valid PIN.', 'OK');
    // A PIN that is too short stays in the field to be completed, while a wrong one is emptied
    // further down. Both are marked invalid.
    expect(await pin.inputValue()).toBe('12');
    await expect(pin.getAttribute('aria-invalid')).resolves.toBe('true');

    await pin.fill('999');
    // Typing takes the mark away before anything is sent, so the next mark can only come from the
    // new attempt.
    await expect(pin.getAttribute('aria-invalid')).resolves.toBe('false');
    await validate.click();
    await answerAlert(page, 'Try again with the correct PIN.', 'OK');
    expect(await pin.inputValue()).toBe('');
    // The emptied cells still say the PIN was refused, until the next keystroke.
    await expect(pin.getAttribute('aria-invalid')).resolves.toBe('true');
    await shot('wrong pin refused');

    await pin.fill('123');
    await expect(pin.getAttribute('aria-invalid')).resolves.toBe('false');
    await shot('pin typed');
    // The Pylo takes its time to answer, long enough to see the check under way.
    await bed.control.faults({ httpDelayMs: 1500 });
    await validate.click();
    await page.getByText('Validating PIN', { exact: true }).waitFor();
    await shot('validating pin');
    // The check is already on its way with its delay. Resetting now keeps the join that follows
    // from being slowed as well.
    await bed.control.resetFaults();
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    await page.getByRole('heading', { name: 'Budget Workshop' }).waitFor();
    expect((await bed.control.participant(ANNEX, USER)).connected).toBe(true);
    await shot('joined with pin');
  });

  it('tells "too many tries" apart from a wrong PIN, with the wait the venue asks for', async () => {
    const { page } = bed;
    await openSavedPyloEvent(bed, USER, 1, 'Annex');
    const pin = page.getByRole('textbox', {
      name: 'Please enter the 3-digit PIN to join the event.',
    });
    await pin.waitFor({ timeout: JOIN_WAIT_MS });
    // Wrong guesses from this machine's address, until the next one waits its turn: while it
    // waits, the venue answers 429 to any other guess from here, the right PIN too.
    const { host, port } = bed.pyloAddress(1);
    // This posts to the Pylo straight from the test process and gives back only the HTTP status,
    // so the page's own form knows nothing of these attempts.
    const guess = (attempt: string) =>
      fetch(`http://${host}:${port}/pylo/event/verify/apin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ attendeePin: attempt, eventId: ANNEX }),
      }).then((answer) => answer.status);
    // One after the other, each awaited: six wrong guesses are answered with 401 without being
    // turned away, and it is the seventh that is made to wait.
    for (let i = 0; i < 6; i++) expect(await guess('999')).toBe(401);
    // Deliberately not awaited: the guess has to be still pending when the page sends its PIN, or
    // the page would get in with 123 and show no alert.
    const waiting = guess('998');
    await pin.fill('123');
    await page.getByRole('button', { name: 'Validate', exact: true }).click();
    const dialog = alertDialog(page);
    await dialog.getByText('Too Many Tries', { exact: true }).waitFor();
    // The seconds left depend on how long the page took to send its PIN, so a range from 1 to 8 is
    // accepted and not one number.
    await expect(dialog.textContent()).resolves.toMatch(/Too many tries; try again in [1-8] s\./);
    await shot('pin too many tries');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // No verdict on the PIN: it is not marked refused.
    await expect(pin.getAttribute('aria-invalid')).resolves.toBe('false');
    // The held guess getting its 401 is the sign that the wait is over. Only after it can the same
    // right PIN be expected to join.
    expect(await waiting).toBe(401);
    await pin.fill('123');
    await page.getByRole('button', { name: 'Validate', exact: true }).click();
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
  });
});

describe('in event: the microphone', () => {
  it('queues in its place, takes the floor the moderator grants, goes live with sound, and ends', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    await askButton(page).click();
    await pleaseWait(page).waitFor();
    // The venue tells the place in line, auto-approval or not; the way out stays.
    await onScreen(page).getByText('Current place in line: 1', { exact: true }).waitFor();
    await exitButton(page).waitFor();
    await shot('queue');
    // The audio call is set up while the participant still queues. Waiting for it before the grant
    // means the microphone can be offered as soon as the floor is given.
    await callConnected(bed, MAIN_HALL, vcId);

    await bed.control.grant(MAIN_HALL, vcId);
    await onScreen(page).getByText('Your turn to speak', { exact: true }).waitFor();
    await exitButton(page).waitFor();
    await shot('speak');
    await tapToTalk(page).click();
    await liveBanner(page).waitFor();
    await shot('live');

    // The callback ends in the stats object or in something falsy, so `heard` is the stats once
    // all conditions hold. At 10 ms a packet, more than 50 packets are over half a second of
    // audio, and firstSoundAt has to be set as well.
    const heard = await bed.control.waitFor((state) => {
      const stats = participantIn(state, MAIN_HALL, vcId)?.call?.stats;
      return stats && stats.packets > 50 && stats.firstSoundAt !== null && stats;
    }, 15_000);
    expect(heard.packetTimeMs).toBe(10);

    await tapToStop(page).click();
    await askButton(page).waitFor();
    // Seen, not only said: the end of the turn is confirmed on screen.
    await page
      .getByRole('status')
      .getByText('Your turn to speak has ended', { exact: true })
      .waitFor();
    await shot('turn ended');
    // The screen may change before the venue has noted the end of the turn, so its side is polled
    // and not read once.
    await bed.control.waitFor((state) => participantIn(state, MAIN_HALL, vcId)?.request === 'none');
    // askButton matches a disabled button too, so that it shows does not yet prove that the
    // participant can ask again.
    expect(await askButton(page).isEnabled()).toBe(true);

    // Nothing said during the visit is left for a screen reader to find on the dashboard.
    await leaveEvent(bed, MAIN_HALL, USER);
    const leftOver = await page.evaluate(() =>
      [...document.querySelectorAll('[data-announcer]')].map((region) => region.textContent),
    );
    expect(leftOver.filter((text) => text !== '')).toEqual([]);
  });

  it('tells the participant when the moderator cancels the request and ends the floor', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    await askButton(page).click();
    await pleaseWait(page).waitFor();
    await bed.control.cancel(MAIN_HALL, vcId);
    await alertDialog(page).waitFor();
    await shot('moderator cancelled');
    await answerAlert(page, 'The moderator cancelled your microphone session request.', 'OK');
    await askButton(page).waitFor();

    // Asking a second time also proves that a cancelled request leaves nothing behind that blocks
    // a new one.
    await askButton(page).click();
    await pleaseWait(page).waitFor();
    await callConnected(bed, MAIN_HALL, vcId);
    await bed.control.grant(MAIN_HALL, vcId);
    // Waited for but not tapped: the moderator ends a floor that was granted and not yet used.
    await tapToTalk(page).waitFor();
    await bed.control.end(MAIN_HALL, vcId);
    await answerAlert(page, 'The moderator ended your microphone session.', 'OK');
    await askButton(page).waitFor();
    await shot('back in the event');
  });

  it('shows the place in line with auto-approval, counts down the floor and times out', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    // This one asks first and is given the floor by hand while auto-approval is still off. The
    // order keeps the floor taken, so the user's request stays in line at place 1 and is not
    // granted at once.
    const other = await joinOther('Grace Hopper');
    try {
      await bed.control.grant(MAIN_HALL, other.vcId);
      await bed.control.autoApproval(MAIN_HALL, { enabled: true, idleTimeSec: 5 });
      await askButton(page).click();
      await onScreen(page).getByText('Current place in line: 1', { exact: true }).waitFor();
      await shot('queue with place');
      // The countdown is only 5 s long. With the call already up, none of it is spent on
      // connecting, and the timer can be caught at 0:04 to 0:00.
      await callConnected(bed, MAIN_HALL, vcId);

      // The floor comes free and goes to the next in line by itself.
      await bed.control.end(MAIN_HALL, other.vcId);
      await tapToTalk(page).waitFor();
      // The seconds left, as a number, from the grant on.
      await onScreen(page)
        .getByRole('timer')
        .getByText(/^Request Expires In : 0:0[0-4]$/)
        .waitFor();
      await shot('speak with countdown');
      // Nobody taps the microphone, so the 5 s run out and this alert comes by itself.
      await answerAlert(
        page,
        'Your request to speak was granted, but timed out due to inactivity.',
        'OK',
      );
      await askButton(page).waitFor();
      expect((await seenByEvent(vcId)).request).toBe('none');
    } finally {
      // Runs when a check fails too, so the other participant does not stay in the Main Hall for
      // the tests after this one.
      other.leave();
    }
  });
});

describe('in event: the event screen', () => {
  it('announces features the moderator switches off and hides their controls', async () => {
    const { page } = bed;
    await joinMainHall(bed, USER);
    await bed.control.features(MAIN_HALL, { comment: false });
    const notice = page.getByRole('button', { name: 'Comment feature disabled' });
    await notice.waitFor();
    await shot('comment feature disabled');
    // count does not wait, so it comes after the notice, which shows that the page has taken in
    // the switch.
    expect(await commentBox(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Send', exact: true }).count()).toBe(0);
    await notice.click();
    await notice.waitFor({ state: 'detached' });

    // Two features switched off in one call share one notice. The pattern below allows whitespace
    // or punctuation between the two lines, but no other words.
    await bed.control.features(MAIN_HALL, { mic: false, poll: false });
    const both = page.getByRole('button', {
      name: /^Mic feature disabled\W*Poll feature disabled$/,
    });
    await both.waitFor();
    await shot('mic and poll disabled');
    // Gone by itself after four seconds.
    await both.waitFor({ state: 'detached', timeout: 6000 });
    expect(await askButton(page).count()).toBe(0);
    await page.getByText('Speak request disabled', { exact: true }).waitFor();
    await page.getByText('Comments are disabled', { exact: true }).waitFor();
    await shot('features off');
  });

  it('shows Reconnecting while a dropped session is rejoined and keeps the screen as it was', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    // Two comments in different states go into the drop: this one sent and listed, the next only
    // typed. Both have to be there after the rejoin.
    await commentBox(page).fill('Sent before the drop');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Sent before the drop', { exact: true }).waitFor();
    await commentBox(page).fill('Typed before the drop');

    // The rejoin waits on the Pylo's answer long enough to be seen.
    await bed.control.faults({ httpDelayMs: 2500, dropSession: vcId });
    await page.getByText('Reconnecting', { exact: true }).waitFor();
    await shot('reconnecting');
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    expect(await commentBox(page).inputValue()).toBe('Typed before the drop');
    // The participant's own questions of this visit are still listed.
    await page.getByText('Sent before the drop', { exact: true }).waitFor();
    const back = await bed.control.participant(MAIN_HALL, USER);
    // A rejoin gives the participant a new id, so the old vcId must not be used for control calls
    // after a drop.
    expect(back.vcId).not.toBe(vcId);
  });

  it('tells a speaker whose session dropped that the floor was lost, under one Reconnecting', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    await goLive(bed, MAIN_HALL, vcId);
    // Any level above 0 will do. While the meter is not on the page its value is NaN, which is not
    // greater than 0, so the wait simply goes on.
    await meterAbove(page, 0);

    await bed.control.faults({ httpDelayMs: 2500, dropSession: vcId });
    const reconnecting = page.getByText('Reconnecting', { exact: true });
    await reconnecting.first().waitFor();
    // The wait above uses first() because a plain locator throws when it matches more than one
    // element. The number of notices is then judged here: exactly one.
    expect(await reconnecting.count()).toBe(1);
    await askButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    await page
      .getByRole('status')
      .getByText('The connection dropped and your turn to speak ended. Ask again to speak.')
      .waitFor();
    await shot('floor lost in the drop');
  });

  it('covers an online event with Reconnecting while its master Pylo is away', async () => {
    const { page } = bed;
    await startRegistered(bed, USER);
    // An online event is reached by its code from the dashboard and not through a saved Pylo, so
    // openSavedPyloEvent does not fit here.
    await page.getByRole('button', { name: 'Join event', exact: true }).click();
    await page.getByRole('textbox', { name: 'Enter event code' }).fill('VZ2026');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('EVENT IS LIVE').waitFor({ timeout: JOIN_WAIT_MS });
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    await page.getByRole('heading', { name: "Annual Members' Meeting" }).waitFor();

    await bed.control.link(ONLINE, { link: 'master-pylo', connected: false });
    await page.getByText('Reconnecting', { exact: true }).waitFor();
    await shot('master pylo away');
    // Putting the link back is part of what is tested, and also needed: the clean-up after each
    // test does not touch this event.
    await bed.control.link(ONLINE, { link: 'master-pylo', connected: true });
    await page.getByText('Reconnecting', { exact: true }).waitFor({ state: 'detached' });
    await askButton(page).waitFor();
  });

  it('announces the end of the event and returns to the dashboard', async () => {
    const { page } = bed;
    await joinMainHall(bed, USER);
    await bed.control.stop(MAIN_HALL);
    await alertDialog(page).waitFor();
    await shot('event ended');
    await answerAlert(page, 'Thanks for attending the event.', 'Exit');
    await page.getByText(`Welcome, ${USER}`).waitFor();
    await shot('dashboard');
    // Discovery runs again: the event is listed as soon as it starts anew.
    await bed.control.start(MAIN_HALL);
    await page.getByRole('button', { name: /^Town Hall Meeting/ }).waitFor({ timeout: 10_000 });
    await shot('event listed again');
  });

  it('keeps reconnecting to a failing Pylo with a way out, and finds the event again after Leave', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    // The failure and the drop are set in one call, so the first attempt to rejoin already meets
    // the status 500 and the notice stays.
    await bed.control.faults({ httpStatus: 500, dropSession: vcId });
    await page.getByText('Reconnecting', { exact: true }).waitFor({ timeout: JOIN_WAIT_MS });
    await shot('reconnecting with a way out');
    expect(await alertDialog(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    // Only after Leave: with the fault gone earlier, a rejoin could succeed and take the Leave
    // button away before the tap.
    await bed.control.resetFaults();
    await page.getByText(`Welcome, ${USER}`).waitFor();
    await page.getByRole('button', { name: /^Town Hall Meeting/ }).waitFor({ timeout: 10_000 });
    await shot('event listed after a lost connection');
  });

  it('tells nothing of the poll when the venue drops during it with a vote on its way', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    // Every alert the page shows, in order, kept as it comes.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate can read the same array. A reload of the page
      // would lose it together with the observer.
      (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
      new MutationObserver(() => {
        document.querySelectorAll('[role="alertdialog"]').forEach((dialog) => {
          const text = dialog.textContent ?? '';
          // One alert can set off several mutations, so a text equal to the last one kept is
          // skipped. Alerts A, A, B, A are kept as A, B, A.
          if (seen[seen.length - 1] !== text) seen.push(text);
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    const hash = await bed.control.publishPoll(MAIN_HALL, {
      question: 'Stay for the last talk?',
      pollType: 'yesno',
    });
    try {
      await page.getByRole('radio', { name: 'Yes', exact: true }).click();
      // Set between choosing and submitting: the vote goes out, but its acknowledgement is held
      // for 5 s, so the drop on the next step finds it unanswered.
      await bed.control.faults({ ackDelayMs: 5000 });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await bed.control.faults({ httpStatus: 500, dropSession: vcId });
      // The one true news is the session's: Reconnecting, with its way out; no poll alert.
      await page.getByText('Reconnecting', { exact: true }).waitFor({ timeout: JOIN_WAIT_MS });
      await shot('one notice for the drop');
      await page.getByRole('button', { name: 'Leave', exact: true }).click();
      await bed.control.resetFaults();
      await page.getByText(`Welcome, ${USER}`).waitFor();
      // One more frame lets an alert that is just being drawn reach the page and the observer.
      // Without it the list could be read too early and look empty.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const alerts = await page.evaluate(
        () => (window as unknown as { alertsSeen: string[] }).alertsSeen,
      );
      expect(alerts).toEqual([]);
    } finally {
      // The clean-up after each test switches features but ends no poll, so an open one would
      // still be there for whoever joins the Main Hall next.
      await bed.control.endPoll(MAIN_HALL, hash);
    }
  });

  it('leaves the event on confirmation', async () => {
    const { page } = bed;
    await joinMainHall(bed, USER);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await alertDialog(page).waitFor();
    await shot('leave confirmation');
    // Refusing has to leave the session as it was: Ask to speak is still there. leaveEvent then
    // opens the same question again, answers Yes and also checks that the venue no longer counts
    // the participant as connected.
    await answerAlert(page, 'Are you sure you want to leave the event ?', 'No');
    await askButton(page).waitFor();

    await leaveEvent(bed, MAIN_HALL, USER);
  });
});
