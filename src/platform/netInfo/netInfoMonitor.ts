// NetInfo serves native and web; only the Wi-Fi name differs.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkMonitor, NetworkState } from './index';

function toState(state: NetInfoState): NetworkState {
  return {
    ...state,
    type: String(state.type),
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    details: (state.details as Record<string, unknown> | null) ?? null,
  };
}

// Where the platform cannot tell whether the internet is reachable (a browser), the library asks
// a server itself, once a minute by default: a request that wakes the radio all through an
// event. A change of network is checked at once anyway, so a slower recheck is enough.
const REACHABILITY_RECHECK_MS = 5 * 60_000;

export function netInfoMonitor(readsWifiName: boolean): NetworkMonitor {
  NetInfo.configure({
    // The Wi-Fi name needs asking for explicitly (and, on the phones, the location permission).
    shouldFetchWiFiSSID: readsWifiName,
    reachabilityLongTimeout: REACHABILITY_RECHECK_MS,
  });
  return {
    readsWifiName,
    fetch: async () => toState(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener(() => listener()),
    wifiName: async () => {
      if (!readsWifiName) return '';
      const state = await NetInfo.fetch('wifi');
      const details = state.details as { ssid?: unknown } | null;
      return typeof details?.ssid === 'string' ? details.ssid : '';
    },
  };
}
