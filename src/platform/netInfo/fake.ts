/*
 * Serves network state from plain fields; changing one notifies nobody until `emit()`, which
 * passes no state, so listeners must fetch again.
 */
import type { NetworkMonitor, NetworkState } from './index';

/** A monitor the test drives: set `state`/`ssid`, then `emit()` a change. */
export class FakeNetworkMonitor implements NetworkMonitor {
  state: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
  ssid = '';
  readsWifiName = true;
  failFetch = false;
  private listeners = new Set<() => void>();

  async fetch(): Promise<NetworkState> {
    // Thrown inside an async method, so callers see a rejected promise.
    if (this.failFetch) throw new Error('network state unavailable');
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    // A set, so the same function subscribed twice is called once and removed by either
    // unsubscribe.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async wifiName(): Promise<string> {
    return this.ssid;
  }

  emit(): void {
    this.listeners.forEach((listener) => listener());
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
