// Mouth to venue: chromium's fake microphone plays a click every 500 ms; the venue
// decodes the Opus it received (opusdec) and finds each click. A click's capture time
// is read from the sender's own clock through its RTCP sender reports (RTP timestamp
// to wall clock, the same machine's clock as the venue's), so where chromium started
// playing the file does not matter. Baseline of the same run: a bare page sending the
// same clicks to the same werift peer.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/harness/browser';
import { createAudioCallPeer } from '../emulator/audio';
import { launchChromiumParticipant } from '../emulator/audio/chromiumParticipant';
import { OggOpusWriter, opusPacketSamples } from '../emulator/audio/oggOpusWriter';
import type { ReceivedMedia } from '../emulator/audio/types';
import { eventually } from '../test/wait';
import { callWhere } from './audio';
import { connectCall, FLOWING_PACKETS } from './audioBaseline';
import { ASK_TO_SPEAK, openAppSession } from './appSession';
import { clickLatencies, type ArrivedPacket, type SenderReport } from './clickLatency';
import { writeClickWav, wavChannel } from './clicks';
import { median, percentile, type Figure } from './figure';
import { closeApp } from './shared';

const LISTEN_MS = 12_000;
const MEDIAN_TARGET_MS = 30;
const MARGIN_MS = 2;

/** Collects what one call received while sound flows. */
class MediaTap {
  packets: (ArrivedPacket & { payload: Uint8Array })[] = [];
  reports: SenderReport[] = [];
  listening = false;

  readonly onMedia = (media: ReceivedMedia) => {
    if (!this.listening) return;
    if (media.kind === 'sender-report') this.reports.push(media);
    else
      this.packets.push({
        arrivedAt: media.arrivedAt,
        timestamp: media.timestamp,
        samples: opusPacketSamples(media.payload),
        payload: media.payload,
      });
  };

  async listen(): Promise<void> {
    this.listening = true;
    await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
    await eventually(() => this.reports.length > 0, 'a sender report', 10_000);
    this.listening = false;
  }

  /** Decodes the packets in arrival order with opusdec and times each click. */
  delays(dir: string, name: string): number[] {
    const ogg = path.join(dir, `${name}.ogg`);
    const wav = path.join(dir, `${name}.wav`);
    const writer = new OggOpusWriter(ogg, { channels: 1, preSkip: 0 });
    this.packets.forEach((p) => writer.write(p.payload));
    writer.close();
    execFileSync('opusdec', ['--quiet', '--rate', '48000', '--force-wav', ogg, wav]);
    const decoded = wavChannel(fs.readFileSync(wav));
    const report = this.reports[this.reports.length - 1];
    const delays = clickLatencies(this.packets, report, decoded);
    if (delays.length < 5) throw new Error(`only ${delays.length} clicks found at the venue`);
    return delays;
  }
}

async function barePageDelays(wavPath: string, dir: string): Promise<number[]> {
  const participant = await launchChromiumParticipant({ wavPath, executablePath: chromiumPath() });
  const tap = new MediaTap();
  try {
    const peer = createAudioCallPeer({ log: () => undefined, onMedia: tap.onMedia });
    const call = await connectCall(participant, peer);
    try {
      await eventually(() => peer.stats().packets >= FLOWING_PACKETS, 'muted packets', 10_000);
      await participant.setMicrophone(true);
      await tap.listen();
    } finally {
      await call.stop();
    }
  } finally {
    await participant.close();
  }
  return tap.delays(dir, 'bare');
}

async function appDelays(wavPath: string, dir: string): Promise<number[]> {
  // The shared app plays a steady tone and holds the bench's Pylo address.
  await closeApp();
  const tap = new MediaTap();
  const app = await openAppSession({
    wavPath,
    audio: () => createAudioCallPeer({ log: () => undefined, onMedia: tap.onMedia }),
  });
  try {
    const button = (name: string) => app.page.getByRole('button', { name, exact: true });
    await (await app.joinControl()).click();
    await app.eventScreen();
    await button(ASK_TO_SPEAK).click();
    const flowing = await callWhere(
      app,
      (s, p) => p.call?.state === 'connected' && s.packets >= FLOWING_PACKETS,
    );
    await app.control.grant(app.eventId, flowing.participant.vcId);
    await button('Tap mic to talk').click();
    await callWhere(app, (s) => s.firstSoundAt !== null);
    await tap.listen();
    await button('Tap mic to stop').click();
  } finally {
    await app.close();
  }
  return tap.delays(dir, 'app');
}

export async function mouthToVenueBench(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-mouth-'));
  try {
    const wavPath = path.join(dir, 'clicks.wav');
    writeClickWav(wavPath);
    const bare = await barePageDelays(wavPath, dir);
    const app = await appDelays(wavPath, dir);
    const appMedian = median(app);
    const bareMedian = median(bare);
    return [
      {
        name: `mouth to venue: click captured to decoded at the emulator, median of ${app.length} (vs the bare page, ${bare.length})`,
        value: appMedian,
        unit: 'ms',
        baseline: bareMedian,
        target: `<= ${MEDIAN_TARGET_MS} ms, bare page within ${MARGIN_MS} ms`,
        met: appMedian <= MEDIAN_TARGET_MS && Math.abs(appMedian - bareMedian) <= MARGIN_MS,
      },
      {
        name: 'mouth to venue, 95th percentile',
        value: percentile(app, 95),
        unit: 'ms',
        baseline: percentile(bare, 95),
      },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
