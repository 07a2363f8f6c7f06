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

export function netInfoMonitor(readsWifiName: boolean): NetworkMonitor {
  // The Wi-Fi name needs asking for explicitly (and, on the phones, the location permission).
  if (readsWifiName) NetInfo.configure({ shouldFetchWiFiSSID: true });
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
