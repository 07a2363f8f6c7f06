// Browses for Pylos by Zeroconf and turns each resolved service into a Pylo address.
import { i18n } from '../i18n/translator';
import { log } from '../platform/log';
import {
  createZeroconfBrowser,
  type ResolvedService,
  type ZeroconfBrowser,
} from '../platform/zeroconf';
import { commonConfig } from '../state/config/cloudConfig';
import type { PyloAddress } from '../state/slices/eventDiscovery';
import { alertService } from './alert';

const PYLO_SERVICE = { type: 'kalto-dp', protocol: 'tcp', domain: 'local' } as const;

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
function pyloHost(service: ResolvedService): string {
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
  /** a scan was asked and has neither started nor stopped yet */
  private scanAsked = false;
  /** the user has been told once this run that the phone refused the search */
  private refusalShown = false;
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
      this.scanAsked = false;
      this.active = true;
      this.handlers.onServiceStart();
    });
    this.browser.on('stop', () => {
      log.debug('zeroconf : scan stopped');
      this.scanAsked = false;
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
    this.browser.on('error', (error) => {
      log.debug('zeroconf : error', error);
      // An error before the scan started is the phone refusing the search (on Android, the
      // multicast lock); Pylos can then be found only by address or QR code, which the user
      // must know.
      if (this.scanAsked) this.refused();
    });
  }

  private refused(): void {
    this.scanAsked = false;
    if (this.refusalShown) return;
    this.refusalShown = true;
    alertService.show({
      title: i18n.t('alert:title.zeroconf_refused'),
      message: i18n.t('alert:desc.zeroconf_refused'),
      buttons: [{ text: i18n.t('alert:action.ok') }],
    });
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
    this.scanAsked = true;
    try {
      this.browser.scan(PYLO_SERVICE.type, PYLO_SERVICE.protocol, PYLO_SERVICE.domain);
    } catch (error) {
      log.debug('zeroconf : scan refused', error);
      this.refused();
    }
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
