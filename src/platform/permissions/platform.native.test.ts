// The native adapter against a stand-in for react-native-permissions' native module.
import { Platform } from 'react-native';

import { platformPermissions } from './platform.native';

const requested: string[][] = [];

jest.mock('react-native-permissions', () => {
  const actual = jest.requireActual<typeof import('react-native-permissions/mock')>(
    'react-native-permissions/mock',
  );
  return {
    ...actual,
    request: async (permission: string) => {
      requested.push([permission]);
      return 'granted';
    },
    requestMultiple: async (permissions: string[]) => {
      requested.push(permissions);
      return Object.fromEntries(
        permissions.map((name, index) => [name, index ? 'denied' : 'granted']),
      );
    },
  };
});

describe('native permissions', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    requested.length = 0;
  });

  it('asks Android for the coarse location with the fine one, and answers with the fine', async () => {
    Platform.OS = 'android';
    await expect(platformPermissions().request('location')).resolves.toBe('granted');
    expect(requested).toEqual([
      ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    ]);
  });

  it.each<['android' | 'ios', 'microphone' | 'location', string]>([
    ['android', 'microphone', 'android.permission.RECORD_AUDIO'],
    ['ios', 'location', 'ios.permission.LOCATION_WHEN_IN_USE'],
  ])('asks %s for %s alone', async (platform, kind, permission) => {
    Platform.OS = platform;
    await platformPermissions().request(kind);
    expect(requested).toEqual([[permission]]);
  });
});
