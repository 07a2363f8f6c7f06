import Zeroconf from 'react-native-zeroconf';
import type { ZeroconfBrowser } from './index';

export function platformZeroconfBrowser(): ZeroconfBrowser {
  const zeroconf = new Zeroconf();
  return {
    on: (event, handler) => {
      zeroconf.on(event, handler);
    },
    scan: (type, protocol, domain) => zeroconf.scan(type, protocol, domain),
    stop: () => zeroconf.stop(),
    addDeviceListeners: () => zeroconf.addDeviceListeners(),
    removeDeviceListeners: () => zeroconf.removeDeviceListeners(),
  };
}
