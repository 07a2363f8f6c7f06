/*
 * Buzzes the phone through React Native, leaving the duration at its default.
 */
import { Vibration } from 'react-native';

export function platformVibrate(): void {
  Vibration.vibrate();
}
