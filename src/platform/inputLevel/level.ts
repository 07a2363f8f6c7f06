import type { LocalStream, PeerConnection } from '../webrtc';

export interface InputLevelSource {
  /** the captured microphone */
  stream: LocalStream;
  /** the call that sends it, where the platform measures the level there */
  peer: PeerConnection | null;
}

/** Calls `onLevel` with 0 (silence) to 1 (loud) a few times a second until stopped. */
export type InputLevelWatcher = (
  source: InputLevelSource,
  onLevel: (level: number) => void,
) => () => void;

const QUIET_DB = -60;

/** A signal's RMS amplitude (0 to 1) on a scale that follows loudness: -60 dB and below is 0. */
export function levelFromRms(rms: number): number {
  if (!(rms > 0)) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(1, Math.max(0, (db - QUIET_DB) / -QUIET_DB));
}
