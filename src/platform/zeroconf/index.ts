// A Zeroconf (DNS-SD over multicast DNS) service browser.

/** A service as the browser resolved it. */
export interface ResolvedService {
  name: string;
  host?: string;
  addresses?: string[];
  port?: number;
  txt?: Record<string, string> | null;
}

export interface ZeroconfEvents {
  start: () => void;
  stop: () => void;
  resolved: (service: ResolvedService) => void;
  remove: (name: string) => void;
  error: (error: unknown) => void;
}

export type ZeroconfEventName = keyof ZeroconfEvents;

export interface ZeroconfBrowser {
  on<E extends ZeroconfEventName>(event: E, handler: ZeroconfEvents[E]): void;
  /** Browses for `_type._protocol` in the domain; the start event follows. */
  scan(type: string, protocol: string, domain: string): void;
  /** Ends the browse; the stop event follows. */
  stop(): void;
  /** Attaches the browser to the device's network events (done once at creation). */
  addDeviceListeners(): void;
  removeDeviceListeners(): void;
}

export type ZeroconfBrowserFactory = () => ZeroconfBrowser;

let override: ZeroconfBrowserFactory | undefined;

export function createZeroconfBrowser(): ZeroconfBrowser {
  if (override) return override();
  // Loaded on first use so that importing this file needs no native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { platformZeroconfBrowser } = require('./platform') as typeof import('./platform');
  return platformZeroconfBrowser();
}

/** Tests and tools install their own browser; pass nothing to go back to the platform's. */
export function setZeroconfBrowserFactory(factory?: ZeroconfBrowserFactory): void {
  override = factory;
}
