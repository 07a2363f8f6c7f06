// The microphone's processing next to loudspeakers: a quiet voice-level tone in bursts with
// near-silent pauses, captured by chromium's fake microphone as the app asks (gain control and
// echo cancellation off, noise suppression on, one channel) and with the browser's defaults,
// then decoded at the venue. Automatic gain lifts a quiet input over seconds and lifts the room
// in every pause with it, where acoustic feedback starts: the gain added to the tone once
// settled, and the level of the pauses, show it.
import { createAudioCallPeer } from '../../emulator/audio';
import { launchChromiumParticipant } from '../../emulator/audio/chromiumParticipant';
import { writeMonoWav } from '../../emulator/audio/toneWav';
import { chromiumPath } from '../../e2e/harness/browser';
import { eventually } from '../../test/wait';
import { connectBare, VenueTap } from './hallCall';
import { mediaRelays } from '../../test/relay/mediaRelay';
import { venuePlayout } from './venuePlayout';

const RATE = 48000;
const TONE_HZ = 440;
const LISTEN_MS = 10_000;
const BLOCK = RATE / 50;

const TONE_AMPLITUDE = 0.0316;
/** The tone's own level in the file, dBFS (RMS of a sine: its peak less 3 dB). */
const TONE_LEVEL_DB = 20 * Math.log10(TONE_AMPLITUDE / Math.SQRT2);

/** One second of a quiet tone (-33 dBFS), one of faint noise (-66 dBFS), over and over. */
export function writeBurstWav(path: string, seconds = 4): void {
  const data = Buffer.alloc(seconds * RATE * 2);
  let seed = 7;
  for (let i = 0; i < seconds * RATE; i++) {
    seed = (seed * 16807) % 2147483647;
    const noise = (seed / 2147483647) * 2 - 1;
    const inTone = Math.floor(i / RATE) % 2 === 0;
    const value = inTone
      ? TONE_AMPLITUDE * Math.sin((2 * Math.PI * TONE_HZ * i) / RATE)
      : 0.0005 * noise;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  writeMonoWav(path, data, RATE);
}

const dbfs = (rms: number) => 20 * Math.log10(Math.max(rms, 1e-3) / 32768);

export interface CaptureFigures {
  /** what the capture added to the tone's level once settled (the last 4 s), dB */
  addedGainDb: number;
  /** the typical level of the pauses, dBFS */
  pauseFloorDb: number;
}

/** From decoded audio: tone blocks told from pause blocks by their level. */
export function captureFigures(samples: Int16Array, toneLevelDb = TONE_LEVEL_DB): CaptureFigures {
  const levels: number[] = [];
  for (let start = 0; start + BLOCK <= samples.length; start += BLOCK) {
    let sum = 0;
    for (let i = start; i < start + BLOCK; i++) sum += samples[i] * samples[i];
    levels.push(dbfs(Math.sqrt(sum / BLOCK)));
  }
  const loudest = Math.max(...levels);
  const tone = levels.map((level, i) => ({ level, i })).filter((b) => b.level > loudest - 20);
  const pauses = levels.filter((level) => level <= loudest - 20).sort((a, b) => a - b);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  const late = tone.filter((b) => b.i >= levels.length - 200).map((b) => b.level);
  return { addedGainDb: median(late) - toneLevelDb, pauseFloorDb: median(pauses) };
}

export async function measureCapture(
  wavPath: string,
  capture: Record<string, unknown> | undefined,
): Promise<CaptureFigures> {
  const participant = await launchChromiumParticipant({
    wavPath,
    executablePath: chromiumPath(),
    ...(capture ? { capture } : {}),
  });
  const relays = mediaRelays(1);
  const tap = new VenueTap();
  const peer = createAudioCallPeer({
    log: () => undefined,
    onMedia: tap.onMedia,
    mediaRoute: relays.route,
  });
  try {
    const stop = await connectBare(participant, { peer, tap, relays });
    await eventually(() => peer.stats().connected, 'the call', 10_000);
    tap.listening = true;
    await participant.setMicrophone(true);
    await new Promise((resolve) => setTimeout(resolve, LISTEN_MS));
    stop();
    return captureFigures(venuePlayout(tap.take(), 80).samples);
  } finally {
    peer.close();
    await relays.close();
    await participant.close();
  }
}

/** The app's capture with the build's defaults (`VZ_MIC_*` in app.config.ts). */
export const APP_CAPTURE = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: true,
  channelCount: 1,
};
