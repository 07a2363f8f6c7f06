// What a store build must have in the files `expo prebuild` writes, each rule with its reason.
// A rule answers undefined when it holds, or what it found instead.

interface UsesPermission {
  /**
   * The full name, with the "android.permission." prefix that the rules leave out of their own
   * arguments.
   */
  name: string;
  attributes: Record<string, string>;
}

/**
 * Plain data with no handles to the folder, so it outlives the prebuild and can be cloned and
 * altered by the tests.
 */
export interface GeneratedFiles {
  /** uses-permission lines of the main AndroidManifest, in file order */
  permissions: UsesPermission[];
  /** attributes of the manifest's application element */
  application: Record<string, string>;
  /** res/xml/<name>.xml as text, by name */
  androidXml: Record<string, string>;
  infoPlist: Record<string, unknown>;
  /**
   * Empty when the prebuild wrote no entitlements file, so the entitlement rule fails instead of
   * the reading.
   */
  entitlements: Record<string, unknown>;
}

export interface Rule {
  /**
   * Serves as the rule's key as well: the release check pairs failures with rules by this text, so
   * no two rules may share it.
   */
  why: string;
  /**
   * Only undefined means that the rule holds; an empty string would count as a failure.
   */
  check(files: GeneratedFiles): string | undefined;
}

/**
 * Compares the whole name, so asking for BLUETOOTH does not find BLUETOOTH_CONNECT.
 */
const permission = (files: GeneratedFiles, name: string) =>
  files.permissions.find((entry) => entry.name === `android.permission.${name}`);

const present = (name: string, why: string): Rule => ({
  why,
  check: (files) => (permission(files, name) ? undefined : `${name} is not in the main manifest`),
});

const absent = (name: string, why: string): Rule => ({
  why,
  check: (files) => (permission(files, name) ? `${name} is in the main manifest` : undefined),
});

/**
 * Wants the permission present and one of its attributes at an exact value. For BLUETOOTH with
 * maxSdkVersion "30" it reads "android:maxSdkVersion"; the value is a string, as manifest
 * attributes are text.
 */
const attribute = (name: string, key: string, value: string, why: string): Rule => ({
  why,
  check: (files) => {
    const found = permission(files, name);
    // A missing permission is a failure of its own, so an attribute rule needs no present rule
    // beside it.
    if (!found) return `${name} is not in the main manifest`;
    const actual = found.attributes[`android:${key}`];
    return actual === value ? undefined : `${name} has ${key}="${actual ?? ''}", not "${value}"`;
  },
});

/**
 * The key is part of the reason, which keeps the reasons of these rules distinct.
 */
const usageText = (key: string, what: string): Rule => ({
  why: `iOS stops the app when it asks for ${what} without a reason to show (${key})`,
  check: ({ infoPlist }) => {
    const text = infoPlist[key];
    // Spaces at the ends do not count, and the text needs at least eleven characters: "Microphone"
    // has ten and fails.
    return typeof text === 'string' && text.trim().length > 10 ? undefined : `${key} is missing`;
  },
});

function cleartextAllowed({ application, androidXml }: GeneratedFiles): string | undefined {
  if (application['android:usesCleartextTraffic'] === 'true') return undefined;
  const reference = application['android:networkSecurityConfig'];
  if (!reference) return 'neither usesCleartextTraffic nor a network security config is set';
  const name = reference.replace(/^@xml\//, '');
  const xml = androidXml[name];
  // Compared with undefined, so an empty file counts as there and fails at the next step instead.
  if (xml === undefined) return `${reference} is named but res/xml/${name}.xml is not there`;
  // [^>]* keeps the match inside the opening tag of base-config: a flag on a domain-config does
  // not count, while other attributes may come before it.
  return /<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml)
    ? undefined
    : `${name}.xml does not permit cleartext in its base-config`;
}

/**
 * The release check prints its results in this order.
 */
export const rules: Rule[] = [
  // Android
  {
    why: 'a Pylo speaks http and ws:// on the LAN: a release build refuses cleartext by default',
    check: cleartextAllowed,
  },
  present(
    'CHANGE_WIFI_MULTICAST_STATE',
    'Zeroconf takes a multicast lock to find the Pylos, and Android refuses it without this',
  ),
  absent(
    'SYSTEM_ALERT_WINDOW',
    'drawing over other apps is a development need; stores question it',
  ),
  present('RECORD_AUDIO', "the participant's voice is the product"),
  present('ACCESS_FINE_LOCATION', 'Android reads the Wi-Fi name only with the fine location'),
  present('ACCESS_COARSE_LOCATION', 'Android 12 and later ignore a fine location asked alone'),
  attribute(
    'NEARBY_WIFI_DEVICES',
    'usesPermissionFlags',
    'neverForLocation',
    'the app reaches Pylos on the LAN and never derives a location from it, which it must say',
  ),
  present('BLUETOOTH_CONNECT', 'a Bluetooth headset as the microphone on Android 12 and later'),
  attribute(
    'BLUETOOTH',
    'maxSdkVersion',
    '30',
    'the legacy Bluetooth permission stops where BLUETOOTH_CONNECT takes over',
  ),
  // iOS
  usageText('NSMicrophoneUsageDescription', 'the microphone'),
  usageText('NSCameraUsageDescription', 'the camera'),
  usageText('NSPhotoLibraryUsageDescription', 'the photo library'),
  usageText('NSLocalNetworkUsageDescription', 'the local network'),
  usageText('NSLocationWhenInUseUsageDescription', 'the location (the Wi-Fi name)'),
  {
    why: 'iOS lets the app browse only the Bonjour services it lists: the Pylo is _kalto-dp._tcp',
    check: ({ infoPlist }) => {
      const services = infoPlist.NSBonjourServices;
      // The array test comes first because a plain string has includes too, and would pass on a
      // mere part of its text.
      return Array.isArray(services) && services.includes('_kalto-dp._tcp')
        ? undefined
        : `NSBonjourServices is ${JSON.stringify(services)}`;
    },
  },
  {
    why: 'without ITSAppUsesNonExemptEncryption each upload waits for an export compliance answer',
    // Only the boolean false holds. A missing key or the string "false" fails.
    check: ({ infoPlist }) =>
      infoPlist.ITSAppUsesNonExemptEncryption === false
        ? undefined
        : `ITSAppUsesNonExemptEncryption is ${JSON.stringify(infoPlist.ITSAppUsesNonExemptEncryption)}`,
  },
  {
    why: 'the app is drawn for portrait only, one way up',
    check: ({ infoPlist }) => {
      // Comparing the JSON text checks the values and their number at once: a second orientation
      // makes the text longer and fails, and so does a missing key.
      const listed = JSON.stringify(infoPlist.UISupportedInterfaceOrientations);
      return listed === '["UIInterfaceOrientationPortrait"]' ? undefined : `orientations ${listed}`;
    },
  },
  {
    why: 'a Pylo is reached over http by IP address or .local name: ATS must allow local networking, and only that',
    check: ({ infoPlist }) => {
      const ats = infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined;
      // Also catches a missing NSAppTransportSecurity, so the next line can read from it directly.
      if (ats?.NSAllowsLocalNetworking !== true) return 'NSAllowsLocalNetworking is not true';
      // May be absent or false; only an explicit true breaks the rule.
      if (ats.NSAllowsArbitraryLoads === true) return 'NSAllowsArbitraryLoads is true';
      return undefined;
    },
  },
  {
    why: 'iOS gives the Wi-Fi name only to an app with the wifi-info entitlement',
    check: ({ entitlements }) =>
      entitlements['com.apple.developer.networking.wifi-info'] === true
        ? undefined
        : 'com.apple.developer.networking.wifi-info is not true',
  },
];

/** The rules that fail, each with what was found. */
export function failures(files: GeneratedFiles): { why: string; found: string }[] {
  // A rule that holds gives an empty list, which flatMap drops, so the result keeps the order of
  // the rules and is empty when all of them hold.
  return rules.flatMap((rule) => {
    const found = rule.check(files);
    return found === undefined ? [] : [{ why: rule.why, found }];
  });
}
