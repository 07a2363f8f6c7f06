import { useEffect, useState } from 'react';

import { watchInputLevel } from '../../platform/inputLevel';
import { WebrtcController } from '../../resources/webrtc/webrtcController';

/** The live microphone's level, 0 to 1, while `live`; 0 otherwise. */
export function useInputLevel(live: boolean): number {
  const [level, setLevel] = useState(0);
  useEffect(() => {
    if (!live) return undefined;
    const source = WebrtcController.inputLevelSource();
    if (!source) return undefined;
    const stop = watchInputLevel(source, setLevel);
    return () => {
      stop();
      setLevel(0);
    };
  }, [live]);
  return level;
}
