import { Platform } from 'react-native';
import type * as RNPermissions from 'react-native-permissions';
import type { PermissionKind, Permissions, PermissionStatus } from './index';

// Loaded on first use: the library's native module must not be needed just to import this file.
function library(): typeof RNPermissions {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-permissions') as typeof RNPermissions;
}

function platformPermission(kind: PermissionKind): RNPermissions.Permission {
  // Reading the constants here, inside the call, keeps the library unloaded until a permission is
  // actually checked or requested.
  const { PERMISSIONS } = library();
  if (Platform.OS === 'android') {
    return {
      microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
      location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
      camera: PERMISSIONS.ANDROID.CAMERA,
    }[kind];
  }
  // Reached for every OS other than Android; location asks for access while the app is in use.
  return {
    microphone: PERMISSIONS.IOS.MICROPHONE,
    location: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
    camera: PERMISSIONS.IOS.CAMERA,
  }[kind];
}

// Android 12 and later ignore a request for the fine location unless the coarse one comes with it.
async function request(kind: PermissionKind): Promise<PermissionStatus> {
  const permission = platformPermission(kind);
  if (Platform.OS !== 'android' || kind !== 'location') return library().request(permission);
  const { PERMISSIONS, requestMultiple } = library();
  const statuses = await requestMultiple([permission, PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]);
  return statuses[permission];
}

export function platformPermissions(): Permissions {
  return {
    check: async (kind): Promise<PermissionStatus> => library().check(platformPermission(kind)),
    request,
    openSettings: () => library().openSettings(),
    canOpenSettings: true,
  };
}
