import { useEffect, useState, useSyncExternalStore } from 'react';

import { watchInputLevel } from '../../platform/inputLevel';
import { WebrtcController } from '../../resources/webrtc/webrtcController';

// A meter rises at once and falls back gently, so that a word stays readable on it.
const RELEASE = 0.8;

/** The level shown after `previous` when the microphone now measures `measured`. */
export function meterLevel(previous: number, measured: number): number {
  return Math.max(measured, previous * RELEASE);
}

/** The live microphone's level, 0 to 1, while `live`; 0 otherwise. It follows a call that is replaced. */
export function useInputLevel(live: boolean): number {
  const [level, setLevel] = useState(0);
  const call = useSyncExternalStore(WebrtcController.subscribe, WebrtcController.callGeneration);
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
  }, [live, call]);
  return level;
}
