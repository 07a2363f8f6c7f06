/*
 * Adapts a react-native-zeroconf instance to the shared browser interface. Each factory call
 * creates one instance, and the returned functions all close over it, so handlers, scans and stops
 * act on the same browser. Registration takes a detour through a switch that narrows the event
 * name.
 */
import Zeroconf from 'react-native-zeroconf';
import type { ZeroconfBrowser, ZeroconfEventName, ZeroconfEvents } from './index';

type Handler = ZeroconfEvents[ZeroconfEventName];

/** The library's listener overloads are one per event, so each event is passed on by name. */
function listen(zeroconf: Zeroconf, event: ZeroconfEventName, handler: Handler): void {
  switch (event) {
    case 'start':
    case 'stop':
      // One cast serves both cases because start and stop handlers alike take no arguments.
      zeroconf.on(event, handler as ZeroconfEvents['start']);
      return;
    case 'resolved':
      zeroconf.on(event, handler as ZeroconfEvents['resolved']);
      return;
    case 'remove':
      zeroconf.on(event, handler as ZeroconfEvents['remove']);
      return;
    case 'error':
      zeroconf.on(event, handler as ZeroconfEvents['error']);
  }
}

export function platformZeroconfBrowser(): ZeroconfBrowser {
  const zeroconf = new Zeroconf();
  return {
    on: (event, handler) => listen(zeroconf, event, handler),
    scan: (type, protocol, domain) => zeroconf.scan(type, protocol, domain),
    stop: () => zeroconf.stop(),
    addDeviceListeners: () => zeroconf.addDeviceListeners(),
    removeDeviceListeners: () => zeroconf.removeDeviceListeners(),
  };
}
