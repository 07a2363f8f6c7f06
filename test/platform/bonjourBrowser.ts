// For Node tests and tools: multicast DNS through bonjour-service. Multicast must
// never leave the machine, so this browser only runs inside a private network
// namespace whose only interface is loopback (e.g. `unshare -rn`).
import { Bonjour, type Browser, type Service } from 'bonjour-service';
import { networkInterfaces } from 'node:os';
import type {
  ResolvedService,
  ZeroconfBrowser,
  ZeroconfEventName,
  ZeroconfEvents,
} from '../../src/platform/zeroconf/index';

/** True when every network interface of this process is loopback. */
export function onlyLoopback(): boolean {
  return Object.values(networkInterfaces())
    .flat()
    .every((address) => !address || address.internal);
}

function resolved(service: Service): ResolvedService {
  const txt: Record<string, string> = {};
  Object.entries((service.txt ?? {}) as Record<string, unknown>).forEach(([key, value]) => {
    txt[key] = String(value);
  });
  // Loopback is not advertised, so a service found there carries no address of its own:
  // the responder's address stands in.
  const addresses = service.addresses?.length
    ? service.addresses
    : service.referer
      ? [service.referer.address]
      : [];
  return { name: service.name, host: service.host, addresses, port: service.port, txt };
}

type Handlers = { [E in ZeroconfEventName]: ZeroconfEvents[E][] };

export function bonjourBrowser(): ZeroconfBrowser {
  if (!onlyLoopback()) {
    throw new Error('refusing to browse multicast DNS outside a private network namespace');
  }
  const handlers: Handlers = { start: [], stop: [], resolved: [], remove: [], error: [] };
  let bonjour: Bonjour | null = null;
  let browser: Browser | null = null;
  return {
    on: (event, handler) => {
      (handlers[event] as (typeof handler)[]).push(handler);
    },
    scan: (type, protocol) => {
      try {
        bonjour = new Bonjour({}, (error: unknown) => handlers.error.forEach((h) => h(error)));
        browser = bonjour.find({ type, protocol: protocol === 'udp' ? 'udp' : 'tcp' });
        browser.on('up', (service) => handlers.resolved.forEach((h) => h(resolved(service))));
        browser.on('down', (service) => handlers.remove.forEach((h) => h(service.name)));
        setImmediate(() => handlers.start.forEach((h) => h()));
      } catch (error) {
        handlers.error.forEach((h) => h(error));
      }
    },
    stop: () => {
      browser?.stop();
      bonjour?.destroy();
      browser = null;
      bonjour = null;
      setImmediate(() => handlers.stop.forEach((h) => h()));
    },
    addDeviceListeners: () => undefined,
    removeDeviceListeners: () => undefined,
  };
}
