import { Alert, Platform } from 'react-native';

import type { AlertPresenter } from './types';

export const platformAlertPresenter: AlertPresenter = {
  show: ({ title, message, buttons, cancelable }) =>
    Alert.alert(
      title,
      message,
      buttons.map(({ text, onPress }) => ({ text, onPress })),
      { cancelable: cancelable === true },
    ),
};

// iOS drops an alert raised while a screen transition is still presenting.
export function platformAlertDelayMs(): number {
  return Platform.OS === 'ios' ? 50 : 0;
}
