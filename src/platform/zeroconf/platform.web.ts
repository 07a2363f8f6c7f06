// Browsers cannot browse multicast DNS: this browser starts and stops like the
// others but never finds a Pylo. Saved Pylos and online events still work.
import type { ZeroconfBrowser, ZeroconfEvents } from './index';

export function platformZeroconfBrowser(): ZeroconfBrowser {
  const started = new Set<ZeroconfEvents['start']>();
  const stopped = new Set<ZeroconfEvents['stop']>();
  let browsing = false;
  return {
    on: (event, handler) => {
      if (event === 'start') started.add(handler as ZeroconfEvents['start']);
      if (event === 'stop') stopped.add(handler as ZeroconfEvents['stop']);
    },
    scan: () => {
      browsing = true;
      setTimeout(() => started.forEach((handler) => handler()), 0);
    },
    stop: () => {
      if (!browsing) return;
      browsing = false;
      setTimeout(() => stopped.forEach((handler) => handler()), 0);
    },
    addDeviceListeners: () => undefined,
    removeDeviceListeners: () => undefined,
  };
}
