// The live microphone in a real hall: the media path through an impairing relay of the tests'
// own, chromium's fake microphone playing a steady tone, and a venue that restarts.
import os from 'node:os';
import path from 'node:path';
import { mkdtempSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { EmulatorState } from '../emulator/control/types';
import { createAudioCallPeer } from '../emulator/audio';
import { writeToneWav } from '../emulator/audio/toneWav';
import { mediaRelays } from '../test/relay/mediaRelay';
import { createTestBed } from './harness';
import { writeArtifact } from './harness/artifacts';
import {
  goLive,
  joinMainHall,
  JOIN_WAIT_MS,
  joinedAskButton,
  liveBanner,
  MAIN_HALL,
  participantIn,
} from './inEvent.steps';

const USER = 'Ada Lovelace';
const WEAK = 'Weak connection, reconnecting…';
const LOST = 'Your audio could not be reconnected. End your turn and ask to speak again.';

const relays = mediaRelays(21);
const wav = path.join(mkdtempSync(path.join(os.tmpdir(), 'zuno-hall-')), 'tone.wav');
writeToneWav(wav, { frequency: 440, amplitude: 0.3 });

const bed = createTestBed({
  microphoneWav: wav,
  audio: ({ vcId }) =>
    createAudioCallPeer({
      log: (line) => console.log(`[audio ${vcId}] ${line}`),
      mediaRoute: relays.route,
    }),
});

afterAll(() => relays.close());

const shown = (page: Page, text: string) => page.getByText(text, { exact: true });

const packetsIn = (state: EmulatorState, vcId: string) =>
  participantIn(state, MAIN_HALL, vcId)?.call?.stats?.packets ?? 0;

async function packetsNow(vcId: string): Promise<number> {
  return packetsIn(await bed.control.state(), vcId);
}

/** Samples the screen while `until` runs: the phone must never tell the speaker to give up. */
async function neverLostUntil(page: Page, until: Promise<unknown>): Promise<void> {
  let done = false;
  void until.finally(() => (done = true));
  while (!done) {
    expect(await shown(page, LOST).count()).toBe(0);
    await page.waitForTimeout(250);
  }
  await until;
}

describe('the live microphone in a hall', () => {
  it('tells a blackout while the path is dark, and comes back live by itself after 2 s and after 20 s', async () => {
    const { page } = bed;
    const vcId = await joinMainHall(bed, USER);
    await goLive(bed, MAIN_HALL, vcId);
    // A few seconds of flowing audio, so that the phone knows how often the venue answers.
    const flowed = await packetsNow(vcId);
    await bed.control.waitFor((state) => packetsIn(state, vcId) > flowed + 300, 10_000);

    // Told while the path is still dark (how soon is the hall bench's figure), and live again after.
    const roam = relays.blackout(2000);
    const first = await Promise.race([
      shown(page, WEAK)
        .waitFor({ timeout: 5000 })
        .then(() => 'told'),
      roam.then(() => 'path back'),
    ]);
    expect(first).toBe('told');
    await bed.shot('weak connection during a blackout');
    await roam;
    await liveBanner(page).waitFor({ timeout: 10_000 });

    const outage = relays.blackout(20_000);
    await shown(page, WEAK).waitFor({ timeout: 5000 });
    await neverLostUntil(page, outage);
    await neverLostUntil(page, liveBanner(page).waitFor({ timeout: 15_000 }));
    await bed.control.waitFor((state) => {
      const stats = participantIn(state, MAIN_HALL, vcId)?.call?.stats;
      return !!stats?.lastPacketAt && Date.now() - stats.lastPacketAt < 500;
    }, 5000);
  });

  it('rejoins a Pylo that restarts mid-visit by itself, the typed question kept', async () => {
    const { page } = bed;
    await joinMainHall(bed, USER);
    const box = page.getByRole('textbox', { name: 'Type a question or comment' });
    await box.fill('Will the slides be shared?');
    await bed.restartVenue(1000);
    const backAt = Date.now();
    await bed.control.participant(MAIN_HALL, USER, JOIN_WAIT_MS);
    // Kept with the artifacts: the rejoin's time after the venue came back.
    writeArtifact('rejoin.txt', `rejoined ${Date.now() - backAt} ms after the venue came back\n`);
    await joinedAskButton(page).waitFor();
    await expect(box.inputValue()).resolves.toBe('Will the slides be shared?');
    await bed.shot('rejoined after a restart');
  });
});
