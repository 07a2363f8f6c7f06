import { log } from '../log';
import { levelFromRms, type InputLevelWatcher } from './level';

const SAMPLE_EVERY_MS = 100;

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
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    onLevel(levelFromRms(Math.sqrt(sum / samples.length)));
  }, SAMPLE_EVERY_MS);
  return () => {
    clearInterval(timer);
    source.disconnect();
    context.close().catch(() => undefined);
  };
};
