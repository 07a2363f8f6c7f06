// Live means heard: in chromium against the venue emulator's real audio receiver, the speak
// screen says live only while the venue's receiver reports show the sound arriving, and says
// so when it does not: a call that cannot connect, a grant that comes before the call's offer,
// and a call that drops while the participant speaks.
import type { Page } from 'playwright-core';

import type { EmulatorState } from '../emulator/control/client';
import { createTestBed } from './harness';
import {
  askButton,
  callConnected,
  goLive,
  joinMainHall,
  liveBanner,
  MAIN_HALL,
  participantIn,
  pleaseWait,
  tapToTalk,
} from './inEvent.steps';

const USER = 'Grace Hopper';
const CONNECTING = 'Connecting your microphone to the venue…';
const NOT_REACHING = 'Weak connection, reconnecting…';
const LOST = 'Your audio could not be reconnected. End your turn and ask to speak again.';
// The phone's own limit of 8 s to connect, and a little for the reports.
const TOLD_MS = 15_000;

const bed = createTestBed();

afterEach(async () => {
  await bed.control.resetFaults();
});

const shown = (page: Page, text: string) => page.getByText(text, { exact: true });

const packetsIn = (state: EmulatorState, vcId: string) =>
  participantIn(state, MAIN_HALL, vcId)?.call?.stats?.packets ?? 0;

async function venuePackets(vcId: string): Promise<number> {
  return packetsIn(await bed.control.state(), vcId);
}

/** Samples the screen while `until` has not happened: live must never show. */
async function neverLiveUntil(page: Page, until: Promise<unknown>): Promise<number> {
  let looks = 0;
  let done = false;
  void until.finally(() => {
    done = true;
  });
  while (!done) {
    expect(await liveBanner(page).count()).toBe(0);
    looks += 1;
    await page.waitForTimeout(250);
  }
  await until;
  return looks;
}

describe('live audio', () => {
  it('never shows a participant whose audio cannot connect as live, tells them, and keeps trying', async () => {
    const { page } = bed;
    await bed.control.faults({ blockIce: true });
    const vcId = await joinMainHall(bed, USER);
    await askButton(page).click();
    await pleaseWait(page).waitFor();
    // Answered, but it never connects.
    await bed.control.waitFor(
      (state) => participantIn(state, MAIN_HALL, vcId)?.call?.state === 'answered',
      15_000,
    );
    await bed.control.grant(MAIN_HALL, vcId);
    // While the audio connects the screen says only that: no microphone to tap yet.
    await shown(page, CONNECTING).waitFor();
    expect(await tapToTalk(page).count()).toBe(0);
    await bed.shot('audio connecting');
    const looks = await neverLiveUntil(
      page,
      shown(page, NOT_REACHING).waitFor({ timeout: TOLD_MS }),
    );
    expect(looks).toBeGreaterThan(10);
    await bed.shot('audio not reaching');
    // Recovery goes on while the floor is held: the phone never tells the speaker to give up.
    await neverLiveUntil(page, page.waitForTimeout(3000));
    expect(await shown(page, LOST).count()).toBe(0);
    expect(await venuePackets(vcId)).toBe(0);
    // The way out stays: Cancel gives the floor back.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await askButton(page).waitFor();
  });

  it('takes the call a venue offers after granting the floor, and is live once it is heard', async () => {
    const { page } = bed;
    await bed.control.faults({ grantBeforeOffer: true });
    const vcId = await joinMainHall(bed, USER);
    await askButton(page).click();
    await neverLiveUntil(page, callConnected(bed, MAIN_HALL, vcId));
    // The microphone is offered once the call is up; live follows the tap at once.
    await tapToTalk(page).click();
    await liveBanner(page).waitFor();
    expect(await venuePackets(vcId)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Tap mic to stop', exact: true }).click();
    await askButton(page).waitFor();
  });

  it('tells a participant whose audio drops while they speak, and is live again once the venue re-offers', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    await goLive(bed, MAIN_HALL, vcId);
    await bed.control.dropCall(MAIN_HALL, vcId);
    await shown(page, NOT_REACHING).waitFor({ timeout: 10_000 });
    expect(await liveBanner(page).count()).toBe(0);
    await bed.shot('audio dropped');
    // The venue's receiver comes back with a new call: the phone answers it on a new connection.
    await bed.control.dropCall(MAIN_HALL, vcId, true);
    await liveBanner(page).waitFor({ timeout: 10_000 });
    await bed.control.waitFor((state) => packetsIn(state, vcId) > 50, 10_000);
    await bed.control.dropCall(MAIN_HALL, vcId);
    await shown(page, NOT_REACHING).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Tap mic to stop', exact: true }).click();
    await askButton(page).waitFor();
  });
});
