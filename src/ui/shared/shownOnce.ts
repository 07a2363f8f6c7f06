import { useState } from 'react';

/**
 * True from the first time `visible` is: a modal that was never shown is not drawn at all (no
 * layer, no portal), which keeps it out of the first frame of the screen that holds it; once
 * shown it stays, so that it can play its closing animation.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
