/*
 * Polls the peer connection for its microphone level and passes it on, scaled from 0 to 1, until
 * the returned function is called. Without a peer that offers the reading, nothing is started.
 */
import { log } from '../log';
import { levelFromRms, type InputLevelWatcher } from './level';

const SAMPLE_EVERY_MS = 250;

/** The level react-native-webrtc reports for the microphone the call sends. */
export const platformInputLevel: InputLevelWatcher = ({ peer }, onLevel) => {
  const read = peer?.inputAudioLevel;
  if (!peer || !read) return () => undefined;
  let stopped = false;
  const timer = setInterval(() => {
    // The method was taken off its object, so call() gives it back its this.
    read.call(peer).then(
      (level) => {
        // A reading still under way when the watcher stops is dropped; null means no reading and
        // is not reported as silence.
        if (!stopped && level !== null) onLevel(levelFromRms(level));
      },
      (error: unknown) => log.debug('input level : stats failed', error),
    );
  }, SAMPLE_EVERY_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
};
