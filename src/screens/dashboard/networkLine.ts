// The dashboard's line about the phone's connection.
import type { TFunction } from 'i18next';

import type { NetInfoState } from '../../state/slices/netInfo';

/** `readsWifiName`: false where the platform never tells the network's name, as in a browser. */
export function networkLine(
  net: Pick<NetInfoState, 'connected' | 'type' | 'ssid'>,
  t: TFunction,
  readsWifiName = true,
): string {
  if (!net.connected) return t('dashboard:header.not_connected');
  if (!readsWifiName) return t('dashboard:header.connected');
  const ssid = net.type === 'wifi' && net.ssid ? net.ssid : t('dashboard:header.unknown_ssid');
  return `${t('dashboard:header.connected_to')} ${ssid}`;
}
