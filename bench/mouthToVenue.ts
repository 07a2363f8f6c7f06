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
import { withinTime, type Progress } from './guard';
import { closeApp } from './shared';

/**
 * At one click every 500 ms this window holds about 24 clicks, well above the 5 that delays()
 * needs before it gives a result.
 */
const LISTEN_MS = 12_000;
const MEDIAN_TARGET_MS = 30;
/**
 * Counts in both directions: an app median of 27 ms beside a bare median of 24 ms misses the
 * target, because the difference of 3 is over the margin although 27 is under 30.
 */
const MARGIN_MS = 2;
/** the most one side's call takes: connecting, the listening, the report */
const SIDE_WAIT_MS = LISTEN_MS + 60_000;

/** Collects what one call received while sound flows. */
class MediaTap {
  /**
   * Kept in arrival order with their payloads, because decoding waits until the call is over and
   * clickLatencies gets this same list beside the decoded sound.
   */
  packets: (ArrivedPacket & { payload: Uint8Array })[] = [];
  reports: SenderReport[] = [];
  /**
   * While false, onMedia drops sender reports as well as packets, so the muted packets sent before
   * the clicks never enter the recording.
   */
  listening = false;

  /**
   * An arrow function in a field, so it keeps its `this` when handed to createAudioCallPeer as a
   * bare callback.
   */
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

  async listen(progress: Progress): Promise<void> {
    this.listening = true;
    progress.awaiting(`${LISTEN_MS / 1000} s of clicks`);
    await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
    progress.awaiting("sender's report");
    // Listening stays on through this wait, since a report that came with it off would be lost;
    // packets arriving meanwhile are recorded too.
    await eventually(() => this.reports.length > 0, 'a sender report', 10_000);
    this.listening = false;
  }

  /** Decodes the packets in arrival order with opusdec and times each click. */
  delays(dir: string, name: string): number[] {
    const ogg = path.join(dir, `${name}.ogg`);
    const wav = path.join(dir, `${name}.wav`);
    // A pre-skip of 0 tells the decoder to drop nothing at the start, so the first decoded sample
    // belongs to the first packet.
    const writer = new OggOpusWriter(ogg, { channels: 1, preSkip: 0 });
    this.packets.forEach((p) => writer.write(p.payload));
    // The file has to be finished before opusdec, a separate process, reads it.
    writer.close();
    // 48000 is also the RTP clock rate of Opus, so decoded samples and packet timestamps count in
    // the same unit: 20 ms is 960 in both. A failing opusdec throws here.
    execFileSync('opusdec', ['--quiet', '--rate', '48000', '--force-wav', ogg, wav]);
    const decoded = wavChannel(fs.readFileSync(wav));
    // The latest report; listen() does not complete without at least one.
    const report = this.reports[this.reports.length - 1];
    const delays = clickLatencies(this.packets, report, decoded);
    if (delays.length < 5) {
      // Scaled from 16-bit samples, so a peak of 16384 reads 0.500. A value near 0 points to
      // silence, a high one to sound in which too few clicks were found.
      const peak = decoded.reduce((loudest, v) => Math.max(loudest, Math.abs(v)), 0) / 32767;
      throw new Error(
        `only ${delays.length} clicks found at the venue (${this.packets.length} packets, loudest sample ${peak.toFixed(3)} of full scale)`,
      );
    }
    return delays;
  }
}

async function barePageDelays(wavPath: string, dir: string, progress: Progress): Promise<number[]> {
  progress.awaiting('bare page in chromium');
  const participant = await launchChromiumParticipant({ wavPath, executablePath: chromiumPath() });
  const tap = new MediaTap();
  try {
    const peer = createAudioCallPeer({ log: () => undefined, onMedia: tap.onMedia });
    const call = await connectCall(participant, peer, progress);
    try {
      progress.awaiting('muted packets');
      // Packets must already flow while muted, so the measurement starts on a running call and not
      // during its setup.
      await eventually(() => peer.stats().packets >= FLOWING_PACKETS, 'muted packets', 10_000);
      progress.awaiting("bare page's switch of its track");
      await participant.setMicrophone(true);
      await tap.listen(progress);
    } finally {
      await call.stop();
    }
  } finally {
    await participant.close();
  }
  // Decoded only after the call and the browser are closed, from what the tap holds in memory.
  return tap.delays(dir, 'bare');
}

async function appDelays(wavPath: string, dir: string, progress: Progress): Promise<number[]> {
  // The shared app plays a steady tone and holds the bench's Pylo address.
  progress.awaiting('shared app closed');
  await closeApp();
  const tap = new MediaTap();
  progress.awaiting('app on the event detail');
  const app = await openAppSession({
    wavPath,
    audio: () => createAudioCallPeer({ log: () => undefined, onMedia: tap.onMedia }),
  });
  try {
    const button = (name: string) => app.page.getByRole('button', { name, exact: true });
    progress.awaiting('event screen');
    await (await app.joinControl()).click();
    await app.eventScreen();
    progress.awaiting(`"${ASK_TO_SPEAK}" to take the tap`);
    await button(ASK_TO_SPEAK).click();
    progress.awaiting('muted packets from the connected call');
    // Besides waiting for the flow, this yields the participant whose vcId the grant below needs.
    const flowing = await callWhere(
      app,
      (s, p) => p.call?.state === 'connected' && s.packets >= FLOWING_PACKETS,
    );
    progress.awaiting('answer to the grant');
    await app.control.grant(app.eventId, flowing.participant.vcId);
    progress.awaiting('"Tap mic to talk" to take the tap');
    await button('Tap mic to talk').click();
    progress.awaiting('first sound at the venue');
    // Listening starts only once sound has reached the venue, which keeps the time between grant
    // and tap out of the window.
    await callWhere(app, (s) => s.firstSoundAt !== null);
    await tap.listen(progress);
    progress.awaiting('"Tap mic to stop" to take the tap');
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
    // The two sides run one after the other on the same WAV file, so their calls do not overlap.
    const bare = await withinTime('mouth: the bare page', SIDE_WAIT_MS, (p) =>
      barePageDelays(wavPath, dir, p),
    );
    const app = await withinTime('mouth: the app', SIDE_WAIT_MS, (p) => appDelays(wavPath, dir, p));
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
    // Runs on failure too, taking the clicks and both sides' ogg and wav files with it.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
