// The network-state monitor and the Wi-Fi name reader.
import { platformNetworkMonitor } from './platform';

/** The monitor's state as it reports it (other fields of the platform kept as they come). */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The monitor's state plus the Wi-Fi name. */
export interface NetworkReport extends NetworkState {
  ssid: string;
}

export interface NetworkMonitor {
  /** whether the platform ever tells the Wi-Fi network's name (browsers never do) */
  readonly readsWifiName: boolean;
  fetch(): Promise<NetworkState>;
  /** Calls the listener on each change the platform reports; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The Wi-Fi network's name, or the empty text when the platform does not tell it. */
  wifiName(): Promise<string>;
}

let current: NetworkMonitor | undefined;

export function networkMonitor(): NetworkMonitor {
  current ??= platformNetworkMonitor();
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's monitor. */
export function setNetworkMonitor(monitor?: NetworkMonitor): void {
  current = monitor;
}
