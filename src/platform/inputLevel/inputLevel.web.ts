import { log } from '../log';
import { levelFromRms, type InputLevelWatcher } from './level';

const REPORT_EVERY_MS = 100;
// Short windows read back to back, so that a syllable (or a test beep) between reports is never missed.
const READ_EVERY_MS = 20;
const READS_PER_REPORT = REPORT_EVERY_MS / READ_EVERY_MS;

/** The captured track's level from a Web Audio analyser; nothing is played back. */
export const platformInputLevel: InputLevelWatcher = ({ stream }, onLevel) => {
  const media = (stream as { stream?: unknown }).stream;
  if (typeof AudioContext === 'undefined' || !(media instanceof MediaStream)) {
    log.debug('input level : no Web Audio for this stream');
    return () => undefined;
  }
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  const source = context.createMediaStreamSource(media);
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  // A context made outside a tap may start suspended.
  context.resume().catch(() => undefined);
  let loudest = 0;
  let reads = 0;
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    loudest = Math.max(loudest, Math.sqrt(sum / samples.length));
    reads += 1;
    if (reads < READS_PER_REPORT) return;
    onLevel(levelFromRms(loudest));
    loudest = 0;
    reads = 0;
  }, READ_EVERY_MS);
  return () => {
    clearInterval(timer);
    source.disconnect();
    context.close().catch(() => undefined);
  };
};
