// Browses for Pylos by Zeroconf and turns each resolved service into a Pylo address.
import { log } from '../platform/log';
import {
  createZeroconfBrowser,
  type ResolvedService,
  type ZeroconfBrowser,
} from '../platform/zeroconf';
import { commonConfig } from '../state/config/cloudConfig';
import type { PyloAddress } from '../state/slices/eventDiscovery';

export const PYLO_SERVICE = { type: 'kalto-dp', protocol: 'tcp', domain: 'local' } as const;

export interface MdnsHandlers {
  onServiceResolve?: (pylo: PyloAddress) => void;
  onServiceRemove?: (name: string) => void;
  onServiceStop?: () => void;
  onServiceStart?: () => void;
}

const REQUIRED = [
  'onServiceResolve',
  'onServiceRemove',
  'onServiceStop',
  'onServiceStart',
] as const;

/** TXT `us` when the service has a TXT record, else its host; "0.0.0.0" means its first address. */
export function pyloHost(service: ResolvedService): string {
  const txt = service.txt && Object.keys(service.txt).length > 0 ? service.txt : null;
  const host = txt ? txt.us : service.host;
  if (host === '0.0.0.0') return service.addresses?.[0] ?? '';
  // Resolved names are fully qualified ("pylo-1.local."); the root dot is the same host.
  if (typeof host !== 'string') return '';
  return host.length > 1 && host.endsWith('.') ? host.slice(0, -1) : host;
}

export class MdnsController {
  active = false;
  deviceListenersActive = false;
  /** a stop was asked while browsing; its stop event has not come yet */
  private stopPending = false;
  /** `start` came while that stop was pending: browse again once it completes */
  private restartPending = false;
  private readonly handlers: Required<MdnsHandlers>;
  private browser!: ZeroconfBrowser;

  constructor(handlers: MdnsHandlers) {
    REQUIRED.forEach((name) => {
      if (typeof handlers?.[name] !== 'function') {
        throw new Error(`mdns controller error : "${name}" not defined.`);
      }
    });
    this.handlers = handlers as Required<MdnsHandlers>;
    this.init();
  }

  init(): void {
    this.browser = createZeroconfBrowser();
    this.deviceListenersActive = true;
    this.browser.on('start', () => {
      log.debug('zeroconf : scan started');
      this.active = true;
      this.handlers.onServiceStart();
    });
    this.browser.on('stop', () => {
      log.debug('zeroconf : scan stopped');
      this.browser.removeDeviceListeners();
      this.deviceListenersActive = false;
      this.active = false;
      this.stopPending = false;
      this.handlers.onServiceStop();
      if (this.restartPending) {
        this.restartPending = false;
        this.start();
      }
    });
    this.browser.on('resolved', (service) => {
      log.debug('zeroconf : scan resolved', service);
      // Every Pylo is reached at the session defaults, whatever the service announces.
      const { sessionProto, sessionPort } = commonConfig();
      this.handlers.onServiceResolve({
        host: pyloHost(service),
        proto: sessionProto,
        port: sessionPort,
        name: service.name,
      });
    });
    this.browser.on('remove', (name) => {
      log.debug('zeroconf : service removed', name);
      this.handlers.onServiceRemove(name);
    });
    this.browser.on('error', (error) => log.debug('zeroconf : error', error));
  }

  start(): void {
    if (this.stopPending) {
      this.restartPending = true;
      return;
    }
    if (this.active) return;
    if (!this.deviceListenersActive) {
      this.browser.addDeviceListeners();
      this.deviceListenersActive = true;
    }
    this.browser.scan(PYLO_SERVICE.type, PYLO_SERVICE.protocol, PYLO_SERVICE.domain);
  }

  stop(): void {
    this.restartPending = false;
    if (this.active) this.stopPending = true;
    this.browser.stop();
  }

  deinit(): void {
    this.stop();
  }
}
