// Sharp clicks at a known period for chromium's fake microphone, and the finder
// that locates them again in the audio the venue decoded.
import { writeMonoWav } from '../emulator/audio/toneWav';

export const CLICK_RATE = 48000;
const CLICK_PERIOD_MS = 500;
const CLICK_SAMPLES = 48; // 1 ms
const CLICK_AMPLITUDE = 0.9;

/** One period of silence that starts with a click; a whole number of periods loops seamlessly. */
export function clickSamples(seconds: number, periodMs = CLICK_PERIOD_MS): Int16Array {
  const samples = new Int16Array(Math.round(seconds * CLICK_RATE));
  const period = Math.round((periodMs / 1000) * CLICK_RATE);
  for (let start = 0; start < samples.length; start += period) {
    for (let i = 0; i < CLICK_SAMPLES && start + i < samples.length; i++) {
      // a decaying burst of alternating sign: broadband, so the codec keeps its edge
      const value = CLICK_AMPLITUDE * (i % 2 ? -1 : 1) * (1 - i / CLICK_SAMPLES);
      samples[start + i] = Math.round(value * 32767);
    }
  }
  return samples;
}

export function writeClickWav(path: string, seconds = 1): void {
  const data = Buffer.from(clickSamples(seconds).buffer);
  writeMonoWav(path, data, CLICK_RATE);
}

/**
 * Where each click starts: the first sample at or above `threshold` of the loudest one (the
 * app's capture processing softens every click alike, to about a sixth of full scale) after
 * at least `quietMs` below it, so that a click's own ringing is not a second click. Audio
 * whose loudest sample is below `floor` of full scale has no clicks.
 */
export function findClicks(
  samples: Int16Array,
  {
    threshold = 0.5,
    quietMs = 200,
    floor = 0.02,
  }: { threshold?: number; quietMs?: number; floor?: number } = {},
): number[] {
  let loudest = 0;
  for (const sample of samples) loudest = Math.max(loudest, Math.abs(sample));
  if (loudest < floor * 32767) return [];
  const level = threshold * loudest;
  const quiet = Math.round((quietMs / 1000) * CLICK_RATE);
  const found: number[] = [];
  let lastLoud = -Infinity;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]) < level) continue;
    if (i - lastLoud > quiet) found.push(i);
    lastLoud = i;
  }
  return found;
}

/** The first channel of a 16-bit PCM WAV file, as opusdec writes it. */
export function wavChannel(file: Buffer): Int16Array {
  let at = 12;
  let channels = 1;
  while (at + 8 <= file.length) {
    const id = file.toString('ascii', at, at + 4);
    const size = file.readUInt32LE(at + 4);
    if (id === 'fmt ') channels = file.readUInt16LE(at + 10);
    if (id === 'data') {
      const body = file.subarray(at + 8, Math.min(file.length, at + 8 + size));
      const frames = Math.floor(body.length / (2 * channels));
      const out = new Int16Array(frames);
      for (let i = 0; i < frames; i++) out[i] = body.readInt16LE(i * 2 * channels);
      return out;
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk in the WAV file');
}
