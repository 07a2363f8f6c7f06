import { log } from '../log';
import { levelFromRms, type InputLevelWatcher } from './level';

const REPORT_EVERY_MS = 100;
// The loudest of short windows counts, so that a syllable (or a test beep) is never lost in a
// longer quiet stretch.
const WINDOW_SAMPLES = 1024;
const LARGEST_FFT = 32768;

/** The analyser's buffer: the smallest that holds a whole report's worth of samples. */
function bufferFor(sampleRate: number): number {
  let size = WINDOW_SAMPLES;
  while (size < (sampleRate * REPORT_EVERY_MS) / 1000 && size < LARGEST_FFT) size *= 2;
  return size;
}

/** The loudest short window among the latest `span` samples. */
function loudestWindow(samples: Float32Array, span: number): number {
  let loudest = 0;
  for (let end = samples.length; end > samples.length - span && end > 0; end -= WINDOW_SAMPLES) {
    let sum = 0;
    const start = Math.max(0, end - WINDOW_SAMPLES);
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    loudest = Math.max(loudest, Math.sqrt(sum / (end - start)));
  }
  return loudest;
}

/**
 * The captured track's level from a Web Audio analyser; nothing is played back. The page
 * wakes once a report and reads everything captured since the last one.
 */
export const platformInputLevel: InputLevelWatcher = ({ stream }, onLevel) => {
  const media = (stream as { stream?: unknown }).stream;
  if (typeof AudioContext === 'undefined' || !(media instanceof MediaStream)) {
    log.debug('input level : no Web Audio for this stream');
    return () => undefined;
  }
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = bufferFor(context.sampleRate);
  const span = Math.min(analyser.fftSize, Math.ceil((context.sampleRate * REPORT_EVERY_MS) / 1000));
  const source = context.createMediaStreamSource(media);
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  // A context made outside a tap may start suspended.
  context.resume().catch(() => undefined);
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    onLevel(levelFromRms(loudestWindow(samples, span)));
  }, REPORT_EVERY_MS);
  return () => {
    clearInterval(timer);
    source.disconnect();
    context.close().catch(() => undefined);
  };
};
