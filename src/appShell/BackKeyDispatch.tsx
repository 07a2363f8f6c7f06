import { useEffect } from 'react';

import { installBackKeyDispatch } from '../ui/hooks/backHandler';

/**
 * Drawn after the navigator, so its effect runs after the navigator's own back listener is
 * added: the screens' handlers are then asked before the navigator goes back.
 */
export function BackKeyDispatch() {
  useEffect(() => installBackKeyDispatch(), []);
  return null;
}
