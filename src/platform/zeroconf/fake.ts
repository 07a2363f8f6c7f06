/*
 * Stands in for a device's service browser by keeping handlers in one list per event and running
 * them only when a test calls the matching emit method. Scanning and stopping merely leave a
 * record, so the test decides when, and whether, their events follow.
 */
import type { ResolvedService, ZeroconfBrowser, ZeroconfEventName, ZeroconfEvents } from './index';

type Handlers = { [E in ZeroconfEventName]: ZeroconfEvents[E][] };

/** A browser the test drives; `scan`/`stop` are recorded and confirmed by `emitStart`/`emitStop`. */
export class FakeZeroconfBrowser implements ZeroconfBrowser {
  readonly scans: [string, string, string][] = [];
  stops = 0;
  deviceListeners = true;
  /** set: `scan` throws it, as a phone that refuses the multicast lock does */
  refuseScans: Error | undefined;
  private handlers: Handlers = { start: [], stop: [], resolved: [], remove: [], error: [] };

  on<E extends ZeroconfEventName>(event: E, handler: ZeroconfEvents[E]): void {
    // Handlers are appended without a duplicate check, so one registered twice runs twice per
    // event, in registration order.
    (this.handlers[event] as ZeroconfEvents[E][]).push(handler);
  }

  scan(type: string, protocol: string, domain: string): void {
    // Recorded before the possible throw, so a refused scan still counts as an attempt.
    this.scans.push([type, protocol, domain]);
    if (this.refuseScans) throw this.refuseScans;
  }

  stop(): void {
    this.stops += 1;
  }

  addDeviceListeners(): void {
    this.deviceListeners = true;
  }

  removeDeviceListeners(): void {
    this.deviceListeners = false;
  }

  emitStart(): void {
    this.handlers.start.forEach((h) => h());
  }
  emitStop(): void {
    this.handlers.stop.forEach((h) => h());
  }
  emitResolved(service: ResolvedService): void {
    this.handlers.resolved.forEach((h) => h(service));
  }
  emitRemove(name: string): void {
    this.handlers.remove.forEach((h) => h(name));
  }
  emitError(error: unknown): void {
    this.handlers.error.forEach((h) => h(error));
  }
}
