// Polls over the speak screen, their results as bars and pie, and the developer lock and panels,
// in chromium against the venue emulator.
import type { Page } from 'playwright-core';

import { installNodeWebSocket } from '../test/platform/nodeWebSocket';
import { Transport } from '../src/protocol';
import { createTestBed } from './harness';
import { animationsEnded } from './harness/animations';
import { TEST_DEV_UNLOCK_CODE } from './harness/webBuild';
import {
  askButton,
  goLive,
  joinMainHall,
  liveBanner,
  MAIN_HALL as EVENT,
  voteFor,
} from './inEvent.steps';
import { alertDialog, answerAlert } from './preEvent.steps';

const bed = createTestBed();

// joinVoter opens its Transport in the test process, not in the page, so a WebSocket has to be in
// place here before the first test runs.
beforeAll(() => installNodeWebSocket());

// The emulator lives for the whole file: a poll left open or results left showing would greet
// the next test's participant.
afterEach(async () => {
  // The polls are read once, and both checks run on each of them, because a poll can be open and
  // have its results shown at the same time, as the multiple-answer poll of the results test is.
  // The hook also runs after a failed test, so it goes by the state it finds and not by what the
  // test meant to leave.
  const { polls } = await bed.control.event(EVENT);
  for (const poll of polls) {
    if (poll.resultsShown) await bed.control.showResults(EVENT, poll.hash, false);
    if (poll.status === 'open') await bed.control.endPoll(EVENT, poll.hash);
  }
});

/**
 * Reads the votes from the emulator instead of the screen, one count per option in the order the
 * options were published. It reads once without waiting, so a caller first waits for a sign on the
 * page that the vote went through. An unknown hash throws, which tells a wrong poll apart from a
 * wrong count.
 */
async function tallies(hash: string): Promise<number[]> {
  const event = await bed.control.event(EVENT);
  const poll = event.polls.find((p) => p.hash === hash);
  if (!poll) throw new Error(`no poll ${hash}`);
  return poll.tallies;
}

/** Another participant, joined straight on the session, who votes as told. */
async function joinVoter(
  name: string,
): Promise<{ vote(hash: string, index: number[]): Promise<void>; leave(): void }> {
  const { host, port } = bed.pyloAddress(0);
  // The session has its own protocol and port, which the ping reply gives; only the host is
  // carried over from the Pylo's address.
  const ping = (await (await fetch(`http://${host}:${port}/pylo/ping`)).json()) as {
    session: { proto: string; port: number | string };
  };
  const transport = new Transport({
    type: 'local',
    socket_url: `${ping.session.proto}://${host}:${ping.session.port}/bws/session/${EVENT}`,
    on_info: () => undefined,
    on_req: () => Promise.resolve(),
  });
  await transport.connect();
  // The id is built from the name, so two voters in the same event need different names: "Voter
  // One" becomes "voter-Voter One".
  await transport.authenticate({
    identity: { id: `voter-${name}`, displayName: name, avatar: '', entityType: 'participant' },
  });
  return {
    vote: async (hash, index) => {
      // The index is a list even for a single choice, counted from 0: [1] is the second option,
      // [1, 2] the second and the third.
      await transport.request('polling', 'poll-submit-answer', { hash, index, user: name });
    },
    // The connection stays open until this is called, so the caller has to do it, on failure too.
    leave: () => transport.terminate(),
  };
}

/** Holds the mouse on an element, as a finger's long press. */
async function longPress(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('heading', { name }).first().boundingBox();
  if (!box) throw new Error(`no "${name}" on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays down without moving for 900 ms; a shorter hold could pass for a plain tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** A quick sideways drag over the comment box, one mouse move per frame like a finger. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByRole('textbox', { name: 'Type a question or comment' }).boundingBox();
  if (!box) throw new Error('no comment box on screen');
  const y = box.y + box.height / 2;
  // Both ends stay 20 pixels inside the box, so the drag starts and finishes on it. A box at x = 0
  // that is 340 wide gives left = 20 and right = 320.
  const left = box.x + 20;
  const right = box.x + box.width - 20;
  const [from, to] = direction === 'left' ? [right, left] : [left, right];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight moves about 16 ms apart make a drag of roughly 130 ms. Over 300 pixels each move covers
  // 37.5, and the eighth lands exactly on `to`. A single jump would give the page no path to
  // follow.
  for (let step = 1; step <= 8; step += 1) {
    await page.waitForTimeout(16);
    await page.mouse.move(from + ((to - from) * step) / 8, y);
  }
  await page.mouse.up();
}

/** Screenshot of a modal once its fade-in is over. */
async function modalShot(page: Page, step: string): Promise<void> {
  await animationsEnded(page);
  await bed.shot(step);
}

describe('polls while speaking', () => {
  it('brings a published poll over the speak screen and returns to it after the vote', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, 'Ada Lovelace');
    await goLive(bed, EVENT, vcId);
    await bed.shot('live');

    const single = await bed.control.publishPoll(EVENT, {
      question: 'Which session should come next?',
      options: ['Keynote', 'Panel discussion', 'Workshop'],
      pollType: 'mcq',
    });
    await page.getByText('Which session should come next?').waitFor();
    await page.getByText('Share your voice').waitFor();
    await bed.shot('poll over speak');
    await voteFor(page, 'Panel discussion');
    // The banner marks the return to the speak screen. Waiting for it comes before the tally
    // check, which reads only once.
    await liveBanner(page).waitFor();
    expect(await tallies(single)).toEqual([0, 1, 0]);
    // Voting must not cost the participant the floor: the request is still "speaking" on the
    // emulator's side.
    expect((await bed.control.participant(EVENT, 'Ada Lovelace')).request).toBe('speaking');

    const multiple = await bed.control.publishPoll(EVENT, {
      question: 'Which days suit you?',
      options: ['Monday', 'Tuesday', 'Wednesday', 'Thursday'],
      pollType: 'multiple_answer',
    });
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await submit.waitFor();
    // With no box ticked there is nothing to send, so Submit starts out disabled.
    expect(await submit.isDisabled()).toBe(true);
    // The boxes are ticked in reverse order on purpose of the check below: the tallies follow the
    // order of the options, so Tuesday and Thursday still give [0, 1, 0, 1].
    await page.getByRole('checkbox', { name: 'Thursday' }).click();
    await page.getByRole('checkbox', { name: 'Tuesday' }).click();
    await bed.shot('multiple answer checked');
    await submit.click();
    await liveBanner(page).waitFor();
    expect(await tallies(multiple)).toEqual([0, 1, 0, 1]);
    await bed.shot('back on speak');
  });
});

describe('poll results', () => {
  it('shows the shares as bars and as a pie', async () => {
    const { page } = bed;
    await joinMainHall(bed, 'Grace Hopper');
    // Both voters are in the session before the poll is published; with the page's own participant
    // that makes the three voters the percentages below rest on.
    const voters = await Promise.all([joinVoter('Voter One'), joinVoter('Voter Two')]);
    try {
      const hash = await bed.control.publishPoll(EVENT, {
        question: 'Should the meeting run longer?',
        pollType: 'yesno',
      });
      await page.getByRole('radio', { name: 'Yes', exact: true }).click();
      // The choice shows, and can still change, before Submit sends it.
      await expect(
        page.getByRole('radio', { name: 'Yes', exact: true }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      await bed.shot('yes no poll, choice made');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await askButton(page).waitFor();
      await page.getByRole('status').getByText('Vote recorded').waitFor();
      await bed.shot('vote recorded');
      // Both votes are for No, index 1, and all of them must have arrived before endPoll. One Yes
      // and two No out of three give 33.33% and 66.67%.
      await Promise.all(voters.map((voter) => voter.vote(hash, [1])));
      await bed.control.endPoll(EVENT, hash);
      await bed.control.showResults(EVENT, hash, true);

      await page.getByText('33.33%', { exact: true }).waitFor();
      await page.getByText('66.67%', { exact: true }).waitFor();
      // How many voted, and that these are the last word: the poll has ended.
      await page.getByText('Voters: 3', { exact: true }).waitFor();
      await page.getByText('Final results', { exact: true }).waitFor();
      // The participant's own vote, beside everyone's.
      const choice = page.getByText('Your choice', { exact: true });
      await choice.waitFor();
      // Takes the element right after the label, so a "Yes" elsewhere in the results cannot
      // satisfy the check.
      expect(await choice.locator('xpath=following-sibling::*[1]').textContent()).toBe('Yes');
      await bed.shot('results as bars');

      await page.getByRole('button', { name: 'Show pie chart' }).click();
      await page.getByText('Yes - 33.33%').waitFor();
      await page.getByText('No - 66.67%').waitFor();
      await page.getByRole('img', { name: 'Pie chart' }).waitFor();
      await bed.shot('results as pie');

      await page.getByRole('button', { name: 'Show bar chart' }).click();
      // The exact match tells the two charts apart: the pie writes "No - 66.67%" as one text, so a
      // bare "66.67%" means the bars are back.
      await page.getByText('66.67%', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await askButton(page).waitFor();
      await bed.shot('results seen');

      // Several answers, shown while the poll is still open: the phone shows what the console
      // says it shows, shares of the voters (no pie: they make more than one whole), not final.
      const days = await bed.control.publishPoll(EVENT, {
        question: 'Which days suit you?',
        options: ['Monday', 'Tuesday', 'Wednesday'],
        pollType: 'multiple_answer',
      });
      await page.getByRole('checkbox', { name: 'Monday' }).click();
      await page.getByRole('checkbox', { name: 'Tuesday' }).click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await askButton(page).waitFor();
      // The page's vote is Monday and Tuesday, the first voter's Tuesday, the second's Tuesday and
      // Wednesday. That makes counts of 1, 3 and 1 among three voters: 33.33%, 100% and 33.33%.
      await voters[0].vote(days, [1]);
      await voters[1].vote(days, [1, 2]);
      await bed.control.showResults(EVENT, days, true);
      await page.getByText('Voters: 3', { exact: true }).waitFor();
      await page.getByText('100%', { exact: true }).waitFor();
      // count() does not wait, so these three checks come after the waits for the voter count and
      // the 100% share, when the results are already on screen.
      expect(await page.getByText('33.33%', { exact: true }).count()).toBe(2);
      expect(await page.getByText('Final results').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Show pie chart' }).count()).toBe(0);
      await bed.shot('several answers while open');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await askButton(page).waitFor();
    } finally {
      voters.forEach((voter) => voter.leave());
    }
  });
});

describe('developer tools', () => {
  it('opens with the gestures and the code, and edits the configuration', async () => {
    const { page } = bed;
    await joinMainHall(bed, 'Alan Turing');

    // The sequence is long press, left, right, long press, and the code dialog is expected only
    // after the last of them.
    await longPress(page, 'VELDO ZUNO');
    await swipe(page, 'left');
    await swipe(page, 'right');
    await longPress(page, 'VELDO ZUNO');
    const code = page.getByRole('textbox', { name: 'Secret code' });
    await code.waitFor();
    await modalShot(page, 'code dialog');
    await code.fill(TEST_DEV_UNLOCK_CODE);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // This alert's button reads "Ok", not "OK" as in other alerts, and answerAlert matches the
    // name exactly, case included.
    await answerAlert(page, 'In order to see the dev tools now, please shake your device.', 'Ok');

    // The browser stands in for the shake with Ctrl+Shift+D.
    await page.keyboard.press('Control+Shift+D');
    await page.getByRole('dialog', { name: 'Developer Tools' }).waitFor();
    await modalShot(page, 'developer menu');
    await page.getByRole('button', { name: 'Configuration', exact: true }).click();
    await page.getByRole('heading', { name: 'App Configurations' }).waitFor();

    await page.getByRole('button', { name: 'Location Broker', exact: true }).click();
    const host = page.getByRole('textbox', { name: 'Location Broker Host' });
    // The starting value is kept because typing it back must clear the edited mark and disable
    // Update again: the form compares values and does not merely remember that someone typed.
    const before = await host.inputValue();
    const update = page.getByRole('button', { name: 'Update', exact: true });
    expect(await update.isDisabled()).toBe(true);
    await host.fill('broker.venue.test');
    await page.getByRole('button', { name: 'Location Broker !!!' }).waitFor();
    await bed.shot('configuration edited');
    await host.fill(before);
    // An edited section carries " !!!" after its title. Without `exact` this name would also match
    // the marked title, and the wait would prove nothing.
    await page.getByRole('button', { name: 'Location Broker', exact: true }).waitFor();
    expect(await update.isDisabled()).toBe(true);

    await host.fill('broker.venue.test');
    await update.click();
    // Updating takes the field off the screen, so the section is opened again to read the value.
    // The locator looks the field up anew at each use and therefore finds the new one.
    await host.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Location Broker', exact: true }).click();
    expect(await host.inputValue()).toBe('broker.venue.test');
    await bed.shot('configuration updated');

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('heading', { name: 'App Configurations' }).waitFor({ state: 'detached' });
    expect(await alertDialog(page).count()).toBe(0);
    await askButton(page).waitFor();
  });
});
