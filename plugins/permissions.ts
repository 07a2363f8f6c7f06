// Every Android permission the app declares, each with the reason it is asked. Libraries add a
// few of their own (react-native-webrtc: MODIFY_AUDIO_SETTINGS, WAKE_LOCK, BLUETOOTH; the photo
// picker: storage up to Android 12); the attributes below apply to those too.
export interface AndroidPermission {
  name: string;
  attributes: Record<string, string>;
  why: string;
}

const permission = (
  name: string,
  why: string,
  attributes: Record<string, string> = {},
): AndroidPermission => ({ name: `android.permission.${name}`, attributes, why });

export const androidPermissions: AndroidPermission[] = [
  permission('INTERNET', 'the Pylo, the location broker and the live audio'),
  permission('ACCESS_NETWORK_STATE', 'whether the phone is on Wi-Fi or on mobile data'),
  permission('ACCESS_WIFI_STATE', 'the Wi-Fi network the phone is on'),
  permission(
    'CHANGE_WIFI_MULTICAST_STATE',
    'Zeroconf takes a multicast lock to find the Pylos; without it Android drops the answers',
  ),
  permission('RECORD_AUDIO', 'the microphone, once the moderator gives the participant the floor'),
  permission('CAMERA', "the venue's QR code and the profile photo"),
  permission('VIBRATE', 'the buzz when the floor is granted'),
  // The Wi-Fi name (shown on the dashboard, compared with the event's) is location data from
  // Android 8.1 on, read with ACCESS_FINE_LOCATION up to this day: there is no version at which
  // it can stop. Android 12 and later ignore a request for the fine location without the coarse.
  permission('ACCESS_FINE_LOCATION', 'the name of the Wi-Fi network, compared with the venue'),
  permission('ACCESS_COARSE_LOCATION', 'asked with the fine location, as Android 12 requires'),
  // Android's local network protection puts reaching devices on the LAN under this permission;
  // the app never derives a location from it.
  permission('NEARBY_WIFI_DEVICES', 'the Pylo on the local network', {
    'android:usesPermissionFlags': 'neverForLocation',
  }),
  permission('BLUETOOTH_CONNECT', 'a Bluetooth headset as the microphone (Android 12 and later)'),
  // Android 12 replaced these with BLUETOOTH_CONNECT.
  permission('BLUETOOTH', 'a Bluetooth headset as the microphone (up to Android 11)', {
    'android:maxSdkVersion': '30',
  }),
];
