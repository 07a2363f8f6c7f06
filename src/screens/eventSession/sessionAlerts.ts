// The session manager's alerts: three for a lost or failed connection, one for an ended event.
import type { TFunction } from 'i18next';

import type { AppAlert } from '../../services/alert';
import type { JoinRefusal } from '../../state/slices/eventManager';
import type { ConnectionAlertKind } from './sessionSteps';

// Shown in place of the venue's network name when the Pylo never announced it.
const UNKNOWN_WIFI = 'the wifi';

export function connectionAlert(
  kind: ConnectionAlertKind,
  t: TFunction,
  wifiSsid: string | undefined,
  onOk: () => void,
): AppAlert {
  const buttons = [{ text: t('alert:action.ok'), onPress: onOk }];
  switch (kind) {
    case 'internet':
      return {
        title: t('alert:title.event_conn_lost'),
        message: t('alert:desc.verify_internet'),
        buttons,
        cancelable: false,
      };
    case 'wifi':
      return {
        title: t('alert:title.event_conn_lost'),
        message: t('alert:desc.verify_wifi_ssid', { wifi_ssid: wifiSsid || UNKNOWN_WIFI }),
        buttons,
        cancelable: false,
      };
    case 'connectionFailed':
      return {
        title: t('alert:title.event_conn_err'),
        message: t('alert:desc.veirfy_wifi'),
        buttons,
        cancelable: false,
      };
  }
}

/** The venue turned the participant away and said why. */
export function refusalAlert(refusal: JoinRefusal, t: TFunction, onOk: () => void): AppAlert {
  return {
    title: t('alert:title.event_conn_err'),
    message: t(`alert:desc.${refusal}`),
    buttons: [{ text: t('alert:action.ok'), onPress: onOk }],
    cancelable: false,
  };
}

export function endedAlert(t: TFunction, onExit: () => void): AppAlert {
  return {
    title: t('alert:title.event_ended'),
    message: t('alert:desc.event_end_greet'),
    buttons: [{ text: t('alert:action.exit'), onPress: onExit }],
    cancelable: false,
  };
}
