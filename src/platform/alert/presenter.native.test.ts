/*
 * Checks how the phone presenter hands an alert to React Native's `Alert.alert`, and how long a
 * posted alert waits on each system. `Alert.alert` is spied on, so no dialog opens.
 */
import { Alert, Platform } from 'react-native';

import { platformAlertDelayMs, platformAlertPresenter } from './presenter.native';

afterEach(() => jest.restoreAllMocks());

describe('the phone alert', () => {
  // An absent `cancelable` has to reach the system as an explicit false, not as undefined.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with cancelable %j is shown with cancelable %j', (cancelable, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    platformAlertPresenter.show({
      title: 'Title',
      message: 'Message',
      buttons: [{ text: 'OK', onPress }],
      cancelable,
    });
    expect(alert).toHaveBeenCalledWith('Title', 'Message', [{ text: 'OK', onPress }], {
      cancelable: expected,
    });
  });

  it.each([
    ['ios', 50],
    ['android', 0],
  ] as const)('on %s waits %d ms before a posted alert', (os, expected) => {
    const actual = Platform.OS;
    Platform.OS = os;
    try {
      expect(platformAlertDelayMs()).toBe(expected);
    } finally {
      // `Platform.OS` is assigned directly and not spied on, so `restoreAllMocks` would not put it
      // back.
      Platform.OS = actual;
    }
  });
});
