// The dashboard's line about the phone's connection.
import type { TFunction } from 'i18next';

import type { NetInfoState } from '../../state/slices/netInfo';

export function networkLine(
  net: Pick<NetInfoState, 'connected' | 'type' | 'ssid'>,
  t: TFunction,
): string {
  if (!net.connected) return t('dashboard:header.not_connected');
  // Only Wi-Fi with a non-empty ssid shows its name; another connection type, or Wi-Fi without an
  // ssid, gets the unknown text.
  const ssid = net.type === 'wifi' && net.ssid ? net.ssid : t('dashboard:header.unknown_ssid');
  return `${t('dashboard:header.connected_to')} ${ssid}`;
}
