import { useEffect, useRef } from 'react';

/** Runs `onEnd` each time `busy` falls from set to clear: a blocking operation ended, either way. */
export function useBusyEnd(busy: boolean, onEnd: () => void): void {
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy) onEnd();
    wasBusy.current = busy;
  }, [busy, onEnd]);
}
