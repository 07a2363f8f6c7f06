import { useEffect, useState } from 'react';

import { watchInputLevel } from '../../platform/inputLevel';
import { WebrtcController } from '../../resources/webrtc/webrtcController';

// A meter rises at once and falls back gently, so that a word stays readable on it.
const RELEASE = 0.8;

/** The level shown after `previous` when the microphone now measures `measured`. */
export function meterLevel(previous: number, measured: number): number {
  return Math.max(measured, previous * RELEASE);
}

/** The live microphone's level, 0 to 1, while `live`; 0 otherwise. */
export function useInputLevel(live: boolean): number {
  const [level, setLevel] = useState(0);
  useEffect(() => {
    if (!live) return undefined;
    const source = WebrtcController.inputLevelSource();
    if (!source) return undefined;
    const stop = watchInputLevel(source, (measured) =>
      setLevel((previous) => meterLevel(previous, measured)),
    );
    return () => {
      stop();
      setLevel(0);
    };
  }, [live]);
  return level;
}
