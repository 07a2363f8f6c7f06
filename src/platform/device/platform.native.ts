import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceInfo } from './index';

export function platformDeviceInfo(): DeviceInfo {
  return {
    // Android id on Android, the identifier for this vendor on iOS.
    deviceId: async () =>
      (Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync()) ?? '',
    appVersion: () => Application.nativeApplicationVersion ?? '',
  };
}
