import { useMemo, useSyncExternalStore } from 'react';

import { watchInputLevel } from '../../platform/inputLevel';
import { WebrtcController } from '../../resources/webrtc/webrtcController';
import type { LevelFeed } from './LevelMeter';

/** The live microphone's levels while `live`, none otherwise. It follows a call that is replaced. */
export function useInputLevelFeed(live: boolean): LevelFeed | null {
  const call = useSyncExternalStore(WebrtcController.subscribe, WebrtcController.callGeneration);
  return useMemo(() => {
    if (!live) return null;
    // `call` picks the source again when the call changes
    void call;
    return {
      subscribe: (onLevel) => {
        const source = WebrtcController.inputLevelSource();
        return source ? watchInputLevel(source, onLevel) : () => undefined;
      },
    };
  }, [live, call]);
}
