// The road of a join in one go, as a newcomer walks it in the demo: registration, the Annex Room
// saved by address, its PIN, the floor with real sound from chromium's fake microphone, a poll
// and its results, and the way out. Its pictures are the README's walk-through.
// The online event, a dropped session and a stopped event are in inEvent.test.ts.
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { createTestBed } from './harness';
import { copyPictures } from './harness/artifacts';
import { repoRoot } from './harness/paths';
import {
  askButton,
  joinedAskButton,
  callConnected,
  JOIN_WAIT_MS,
  leaveEvent,
  liveBanner,
  meterAbove,
  onScreen,
  participantIn,
  pleaseWait,
  tapToTalk,
} from './inEvent.steps';
import {
  addSavedPylo,
  loaderGone,
  registerAs,
  settled,
  SPLASH_WAIT_MS,
  storedPyloNames,
} from './preEvent.steps';

const ANNEX = 'evt-annex';
const ANNEX_PYLO = 1;
const PIN = '123';
const USER = 'Ada Lovelace';
// Long enough for a picture to show what the fake microphone sends: it beeps every half second.
const SOUND_WAIT_MS = 15_000;

const bed = createTestBed();

/** The steps the README's walk-through pictures, by the names of its pictures. */
const README_PICTURES = {
  registration: 'registration',
  dashboard: 'dashboard',
  'add form filled': 'saved-pylos',
  event: 'event',
  queue: 'queue',
  live: 'live',
  'poll, choice made': 'poll',
  results: 'results',
};

const tapToStop = (page: Page) =>
  page.getByRole('button', { name: 'Tap mic to stop', exact: true });

/** A picture once the screen's main element has stopped sliding in. */
async function shotWhenStill(step: string, element: Locator): Promise<void> {
  await settled(bed.page, element);
  await bed.shot(step);
}

/** The Annex Room's audio figures for the participant, once `ready` holds for them. */
function audioStats(
  vcId: string,
  ready: (stats: { packets: number; firstSoundAt: number | null }) => boolean,
) {
  return bed.control.waitFor((state) => {
    const stats = participantIn(state, ANNEX, vcId)?.call?.stats;
    return stats && ready(stats) && stats;
  }, SOUND_WAIT_MS);
}

it('registers, saves the Annex Room, joins with its PIN, speaks live, votes, sees the results and leaves', async () => {
  const { page } = bed;
  await bed.open();
  await shotWhenStill('splash', page.getByRole('heading', { name: 'VELDO ZUNO' }).first());
  const name = page.getByRole('textbox', { name: 'Name' });
  await name.waitFor({ timeout: SPLASH_WAIT_MS });
  await shotWhenStill('registration', name);
  await registerAs(bed, USER);
  await shotWhenStill('dashboard', page.getByRole('button', { name: 'Favorites', exact: true }));

  // The address the demo prints for the Pylo with the PIN.
  const annex = bed.pyloAddress(ANNEX_PYLO);
  expect(annex.host).toBe('127.0.0.2');
  await addSavedPylo(bed, annex.host, 'Annex Room');
  await page.getByText('EVENT IS LIVE').waitFor();
  await page.getByText('"Budget Workshop"').waitFor();
  await loaderGone(page);
  expect(await storedPyloNames(page)).toEqual(['Annex Room']);
  await shotWhenStill('live event', page.getByRole('button', { name: 'Connect', exact: true }));

  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  const pin = page.getByRole('textbox', {
    name: 'Please enter the 3-digit PIN to join the event.',
  });
  await pin.waitFor({ timeout: JOIN_WAIT_MS });
  // The PIN screen names the event it opens.
  await onScreen(page).getByText('Budget Workshop', { exact: true }).waitFor();
  await pin.fill(PIN);
  await shotWhenStill('pin', pin);
  await page.getByRole('button', { name: 'Validate', exact: true }).click();
  await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
  await page.getByRole('heading', { name: 'Budget Workshop' }).waitFor();
  const { vcId } = await bed.control.participant(ANNEX, USER, JOIN_WAIT_MS);
  await shotWhenStill('event', askButton(page));

  await askButton(page).click();
  await pleaseWait(page).waitFor();
  await shotWhenStill('queue', pleaseWait(page));
  expect(participantIn(await bed.control.state(), ANNEX, vcId)?.request).toBe('queued');
  await callConnected(bed, ANNEX, vcId);
  // The call flows before the floor is given, with the microphone off: packets, no sound.
  const muted = await audioStats(vcId, (stats) => stats.packets > 50);
  expect(muted.firstSoundAt).toBeNull();

  await bed.control.grant(ANNEX, vcId);
  await onScreen(page).getByText('Your turn to speak', { exact: true }).waitFor();
  await shotWhenStill('floor granted', tapToTalk(page));
  const granted = participantIn(await bed.control.state(), ANNEX, vcId)?.call?.stats;
  expect(granted?.firstSoundAt).toBeNull();
  await tapToTalk(page).click();
  await liveBanner(page).waitFor();
  // The speaker sees at once that the microphone picks them up: a beep of the fake microphone.
  await page.getByText(/^Speaking for 0:0\d$/).waitFor();
  await settled(page, liveBanner(page));
  await meterAbove(page, 50);
  await bed.shot('live');

  // A packet below level 127 is sound: only the tap lets it through.
  const heard = await audioStats(
    vcId,
    (stats) => stats.firstSoundAt !== null && stats.packets > muted.packets + 50,
  );
  expect(heard.packetTimeMs).toBe(10);
  expect(heard.level).not.toBeNull();
  expect(participantIn(await bed.control.state(), ANNEX, vcId)?.request).toBe('speaking');

  await tapToStop(page).click();
  await askButton(page).waitFor();
  await bed.control.waitFor((state) => {
    const seen = participantIn(state, ANNEX, vcId);
    return seen?.request === 'none' && seen.call === null;
  });

  const hash = await bed.control.publishPoll(ANNEX, {
    question: 'Which budget line should we settle first?',
    options: ['Staff', 'Equipment', 'Travel'],
    pollType: 'mcq',
  });
  const equipment = page.getByRole('radio', { name: 'Equipment', exact: true });
  await equipment.waitFor();
  await page.getByText('Which budget line should we settle first?').waitFor();
  await shotWhenStill('poll', equipment);
  await equipment.click();
  await bed.shot('poll, choice made');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await askButton(page).waitFor();
  const voted = await bed.control.event(ANNEX);
  expect(voted.polls.find((p) => p.hash === hash)?.tallies).toEqual([0, 1, 0]);

  await bed.control.endPoll(ANNEX, hash);
  await bed.control.showResults(ANNEX, hash, true);
  const share = page.getByText('100%', { exact: true });
  await share.waitFor();
  expect(await page.getByText('0%', { exact: true }).count()).toBe(2);
  await shotWhenStill('results', share);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await askButton(page).waitFor();

  await leaveEvent(bed, ANNEX, USER);
  await shotWhenStill('back on the dashboard', page.getByText(`Welcome, ${USER}`));

  if (process.env.README_PICTURES) {
    copyPictures(README_PICTURES, path.join(repoRoot, 'docs', 'screenshots'));
  }
});
