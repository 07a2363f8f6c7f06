// The live microphone in a hall: the venue's audio through an impairing relay at 0, 2, 5 and
// 10 % random and bursty loss and under 50 +/- 30 ms jitter, played as a venue plays it (fixed
// playout delay, FEC and concealment, venueDecode.py) and scored by the SNR of the tone the fake
// microphone plays; the silence after a 2 s blackout; the packet time the app sends to a venue
// whose offer asks nothing. Baseline of the same run: a bare page with the browser's defaults
// (capture `audio: true`, the offer applied as it came) answering a venue that offers plain Opus.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../../e2e/harness/browser';
import { createAudioCallPeer } from '../../emulator/audio';
import { launchChromiumParticipant } from '../../emulator/audio/chromiumParticipant';
import type { OpusOffer } from '../../emulator/audio/opusOffer';
import { writeToneWav } from '../../emulator/audio/toneWav';
import { burstyLoss, CLEAN, type Impairment } from '../../test/relay/impairment';
import { mediaRelays, type MediaRelays } from '../../test/relay/mediaRelay';
import { eventually } from '../../test/wait';
import { callWhere } from '../audio';
import { ASK_TO_SPEAK, openAppSession } from '../appSession';
import type { Figure } from '../figure';
import { closeApp } from '../shared';
import { APP_CAPTURE, measureCapture, writeBurstWav } from './capture';
import { connectBare, VenueTap } from './hallCall';
import { toneSnr } from './toneSnr';
import { venuePlayout, type ArrivedOpus } from './venuePlayout';

/**
 * One value for the tone written into the microphone's file and for the sine fitted when scoring:
 * were they to differ, the tone itself would count as noise.
 */
const TONE_HZ = 440;
const LISTEN_MS = 6000;
/**
 * Time for a new impairment to take hold before listening. With LISTEN_MS a condition takes 1.5 +
 * 6 = 7.5 s, the seven of them 52.5 s in a full run.
 */
const SETTLE_MS = 1500;
/** The venue's playout delay: what arrives later than this after its time is lost. */
const PLAYOUT_MS = 80;
const BLACKOUT_MS = 2000;

/**
 * The impairment names only what differs from CLEAN; a condition without a target is reported with
 * no pass or fail.
 */
interface Condition {
  name: string;
  impairment: Partial<Impairment>;
  target?: { db: number };
}

/**
 * Run in this order. Each name is also the key of its score, in both runs and in the figures, so
 * it must stay unique: a repeated one would overwrite the earlier score.
 */
const CONDITIONS: Condition[] = [
  { name: 'no loss', impairment: {} },
  { name: '2 % random loss', impairment: { loss: 0.02 } },
  { name: '5 % random loss', impairment: { loss: 0.05 }, target: { db: 24 } },
  { name: '10 % random loss', impairment: { loss: 0.1 }, target: { db: 20 } },
  { name: '5 % bursty loss (bursts of 4)', impairment: { burst: burstyLoss(0.05) } },
  { name: '10 % bursty loss (bursts of 4)', impairment: { burst: burstyLoss(0.1) } },
  { name: '50 +/- 30 ms jitter', impairment: { delayMs: 50, jitterMs: 30 } },
];

interface Listened {
  snr: Record<string, number>;
  /** milliseconds from the path going dark to the phone saying so; NaN where nothing tells */
  toldAfterMs: number;
  /** milliseconds from the path's return to the first packet at the venue */
  backAfterBlackoutMs: number;
  packetTimeMs: number | null;
}

/** Each condition in turn on one flowing call, then a blackout. */
async function listenThrough(
  relays: MediaRelays,
  tap: VenueTap,
  ptime: () => number | null,
  told: () => Promise<unknown> = () => new Promise(() => undefined),
): Promise<Listened> {
  const snr: Record<string, number> = {};
  for (const condition of CONDITIONS) {
    // Starts from CLEAN each time, so nothing carries over: the jitter row runs without the bursty
    // loss set just before it.
    relays.set({ ...CLEAN, ...condition.impairment });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    // The tap keeps packets only while listening, and take() ends that, so what arrives during the
    // settling stays out of the score.
    tap.packets.length = 0;
    tap.listening = true;
    await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
    const packets = tap.take();
    snr[condition.name] = toneSnr(venuePlayout(packets, PLAYOUT_MS).samples, TONE_HZ).snrDb;
  }
  relays.set(CLEAN);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  // Listening starts before the path goes dark, so the first packet after its return is sure to be
  // kept; earlier ones are passed over by their arrival time.
  tap.listening = true;
  const darkAt = Date.now();
  let toldAfterMs = NaN;
  // Not awaited, since with the default `told` the notice never comes. The value is read at the
  // return below: with no notice by then it stays NaN.
  void told().then(() => (toldAfterMs = Date.now() - darkAt));
  await relays.blackout(BLACKOUT_MS);
  // Epoch milliseconds with a fraction, the same scale as arrivedAt, so the two can be compared
  // and subtracted.
  const backAt = performance.timeOrigin + performance.now();
  await eventually(
    () => tap.packets.some((p) => p.arrivedAt >= backAt),
    'audio after the blackout',
    20_000,
  );
  // Packets are kept in the order they came, so the first match is the earliest: path back at
  // 1000, packets at 940 and 1120, gives 120 ms.
  const first = tap.take().find((p: ArrivedOpus) => p.arrivedAt >= backAt);
  return {
    snr,
    toldAfterMs,
    backAfterBlackoutMs: (first?.arrivedAt ?? backAt) - backAt,
    packetTimeMs: ptime(),
  };
}

async function barePage(wavPath: string): Promise<Listened> {
  const participant = await launchChromiumParticipant({ wavPath, executablePath: chromiumPath() });
  const relays = mediaRelays(21);
  const tap = new VenueTap();
  const peer = createAudioCallPeer({
    log: () => undefined,
    onMedia: tap.onMedia,
    mediaRoute: relays.route,
    opus: null,
  });
  try {
    // connectBare returns once the answer is set, not once media can pass, hence the wait for the
    // connection before the microphone goes on.
    const stop = await connectBare(participant, { peer, tap, relays });
    await eventually(() => peer.stats().connected, 'the bare call', 10_000);
    await participant.setMicrophone(true);
    const listened = await listenThrough(relays, tap, () => peer.stats().packetTimeMs);
    stop();
    return listened;
  } finally {
    peer.close();
    await relays.close();
    await participant.close();
  }
}

/** The app, live on the floor, against a venue that makes `opus`'s offer. */
async function app(
  wavPath: string,
  opus: OpusOffer | null | undefined,
  full: boolean,
): Promise<Listened> {
  await closeApp();
  const relays = mediaRelays(21);
  const tap = new VenueTap();
  const session = await openAppSession({
    wavPath,
    // `undefined` and null differ here: `undefined` leaves the option out, so the peer makes its
    // default offer, while null is passed on and gives the plain offer the bare page gets too.
    audio: () =>
      createAudioCallPeer({
        log: () => undefined,
        onMedia: tap.onMedia,
        mediaRoute: relays.route,
        ...(opus !== undefined ? { opus } : {}),
      }),
  });
  try {
    const button = (name: string) => session.page.getByRole('button', { name, exact: true });
    await (await session.joinControl()).click();
    await session.eventScreen();
    await button(ASK_TO_SPEAK).click();
    // Yields the vcId the grant needs. Fifty packets show that muted audio already flows, so call
    // set-up is over before anything is measured.
    const flowing = await callWhere(
      session,
      (s, p) => p.call?.state === 'connected' && s.packets >= 50,
    );
    await session.control.grant(session.eventId, flowing.participant.vcId);
    await button('Tap mic to talk').click();
    // Scoring may start only once sound has reached the venue: muted packets ahead of it hold no
    // tone to fit.
    await callWhere(session, (s) => s.firstSoundAt !== null);
    const ptime = async () => (await callWhere(session, (s) => s.packets > 0)).stats.packetTimeMs;
    // The short run is for the packet time alone: no impairment, no blackout, and an empty or NaN
    // result for the rest.
    if (!full) {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      return { snr: {}, toldAfterMs: NaN, backAfterBlackoutMs: NaN, packetTimeMs: await ptime() };
    }
    const weak = session.page.getByText('Weak connection, reconnecting…', { exact: true });
    // listenThrough wants the packet time as a plain value while `ptime` here is a promise, so
    // null goes in and the real figure replaces it afterwards. The wait for the notice starts as
    // the path goes dark.
    const listened = await listenThrough(
      relays,
      tap,
      () => null,
      () => weak.first().waitFor({ timeout: BLACKOUT_MS + 5000 }),
    );
    return { ...listened, packetTimeMs: await ptime() };
  } finally {
    await session.close();
    await relays.close();
  }
}

export async function hallBench(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-hall-'));
  try {
    const wavPath = path.join(dir, 'tone.wav');
    writeToneWav(wavPath, { frequency: TONE_HZ, amplitude: 0.3 });
    // The runs follow one another, never side by side: the bare page gives the baselines, `tuned`
    // the app under every condition, `plainOffer` only its packet time.
    const bare = await barePage(wavPath);
    const tuned = await app(wavPath, undefined, true);
    const plainOffer = await app(wavPath, null, false);
    const burstPath = path.join(dir, 'bursts.wav');
    writeBurstWav(burstPath);
    // The same file is captured twice: `undefined` leaves the capture settings out, so the
    // browser's defaults give the baseline, then the app's own settings are measured.
    const defaults = await measureCapture(burstPath, undefined);
    const room = await measureCapture(burstPath, APP_CAPTURE);
    // Both runs are looked up by the condition's name. Audio too short for a single block scores
    // -Infinity, which misses a target instead of passing unnoticed.
    const figures: Figure[] = CONDITIONS.map((c) => ({
      name: `hall: SNR of the venue's audio at ${c.name} (app, venue offering RED + FEC, vs bare page and plain offer)`,
      value: tuned.snr[c.name],
      unit: 'dB',
      baseline: bare.snr[c.name],
      ...(c.target
        ? { target: `>= ${c.target.db} dB`, met: tuned.snr[c.name] >= c.target.db }
        : {}),
    }));
    // A missing measurement misses its target, since a comparison with NaN is false: no notice
    // gives NaN <= 1500. The packet time is compared before its NaN fallback, and null is not 10
    // either.
    figures.push(
      {
        name: `hall: a ${BLACKOUT_MS / 1000} s blackout, path back to the first packet at the venue`,
        value: tuned.backAfterBlackoutMs,
        unit: 'ms',
        baseline: bare.backAfterBlackoutMs,
        target: '<= 300 ms',
        met: tuned.backAfterBlackoutMs <= 300,
      },
      {
        name: `hall: a ${BLACKOUT_MS / 1000} s blackout, path dark to "Weak connection, reconnecting" shown (the bare page tells nothing)`,
        value: tuned.toldAfterMs,
        unit: 'ms',
        target: '<= 1500 ms',
        met: tuned.toldAfterMs <= 1500,
      },
      {
        name: 'hall: packet time the app sends to a venue whose offer does not ask for one (vs the bare page)',
        value: plainOffer.packetTimeMs ?? NaN,
        unit: 'ms',
        baseline: bare.packetTimeMs ?? NaN,
        target: '10 ms',
        met: plainOffer.packetTimeMs === 10,
      },
      {
        name: "hall: capture, gain added to a quiet (-33 dBFS) tone once settled (the app's capture vs the browser's defaults)",
        value: room.addedGainDb,
        unit: 'dB',
        baseline: defaults.addedGainDb,
        target: 'within 3 dB',
        met: Math.abs(room.addedGainDb) <= 3,
      },
      {
        name: "hall: capture, level of the near-silent pauses between the tones (the app's capture vs the browser's defaults)",
        value: room.pauseFloorDb,
        unit: 'dBFS',
        baseline: defaults.pauseFloorDb,
      },
    );
    return figures;
  } finally {
    // Runs on failure too, and only after the last capture, as the browsers play their sound from
    // files in this directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
