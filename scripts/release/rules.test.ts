// The rules against a real production prebuild, and against that prebuild with one thing broken.
import { prebuildProduction, readGenerated } from './prebuild';
import { failures, type GeneratedFiles } from './rules';

/**
 * One prebuild serves every test here, so no test may change this object; broken hands out copies.
 */
let generated: GeneratedFiles;

beforeAll(async () => {
  const build = prebuildProduction();
  try {
    // The await has to be inside the try: returning to finally earlier would delete the folder
    // while its files are still being read. Afterwards everything needed is in memory.
    generated = await readGenerated(build.folder);
  } finally {
    build.remove();
  }
}, 120_000);

const broken = (change: (files: GeneratedFiles) => void): GeneratedFiles => {
  // A deep copy, because the changes delete keys and replace values inside nested objects. With a
  // shallow one, a broken setting would carry over into the cases that follow.
  const copy = structuredClone(generated);
  change(copy);
  return copy;
};

const withoutPermission = (name: string) => (files: GeneratedFiles) => {
  // The leading dot makes the whole last part of the permission's name match, not just its ending.
  files.permissions = files.permissions.filter((entry) => !entry.name.endsWith(`.${name}`));
};

describe('release readiness', () => {
  it('holds every rule in the production prebuild', () => {
    // The cases below build on this: they expect one failure, which holds only if the unbroken
    // files have none.
    expect(failures(generated)).toEqual([]);
  });

  // Each row is a title, a change to the copy and a pattern for what the rule reports. A change
  // must break one rule and leave the others holding.
  it.each<[string, (files: GeneratedFiles) => void, RegExp]>([
    [
      'no security config',
      (files) => delete files.application['android:networkSecurityConfig'],
      /neither usesCleartextTraffic nor a network security config/,
    ],
    [
      'a security config that refuses cleartext',
      (files) => {
        // The config stays named and present, so the check gets as far as its last step, the flag
        // in base-config, instead of stopping at a missing file.
        for (const name of Object.keys(files.androidXml)) {
          files.androidXml[name] = files.androidXml[name].replace(/"true"/g, '"false"');
        }
      },
      /does not permit cleartext/,
    ],
    [
      'no multicast',
      withoutPermission('CHANGE_WIFI_MULTICAST_STATE'),
      /CHANGE_WIFI_MULTICAST_STATE/,
    ],
    [
      'the overlay permission',
      (files) =>
        files.permissions.push({ name: 'android.permission.SYSTEM_ALERT_WINDOW', attributes: {} }),
      /SYSTEM_ALERT_WINDOW is in the main manifest/,
    ],
    [
      'nearby Wi-Fi without neverForLocation',
      (files) => {
        // Only the attributes go. The permission itself stays, so the rule reports an empty flag
        // rather than a missing permission.
        const entry = files.permissions.find((item) => item.name.endsWith('NEARBY_WIFI_DEVICES'));
        if (entry) entry.attributes = {};
      },
      /NEARBY_WIFI_DEVICES has usesPermissionFlags=""/,
    ],
    [
      'legacy Bluetooth on every version',
      (files) => {
        // Matched by the full name, as BLUETOOTH_CONNECT is a permission with a rule of its own.
        const entry = files.permissions.find(
          (item) => item.name === 'android.permission.BLUETOOTH',
        );
        if (entry) entry.attributes = {};
      },
      /BLUETOOTH has maxSdkVersion/,
    ],
    [
      'no microphone text',
      (files) => delete files.infoPlist.NSMicrophoneUsageDescription,
      /NSMicrophone/,
    ],
    [
      'no Bonjour service',
      (files) => (files.infoPlist.NSBonjourServices = []),
      /NSBonjourServices/,
    ],
    [
      'upside down',
      (files) =>
        (files.infoPlist.UISupportedInterfaceOrientations = [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ]),
      /orientations/,
    ],
    [
      'arbitrary loads',
      (files) =>
        (files.infoPlist.NSAppTransportSecurity = {
          NSAllowsArbitraryLoads: true,
          NSAllowsLocalNetworking: true,
        }),
      /NSAllowsArbitraryLoads is true/,
    ],
    [
      'no encryption answer',
      (files) => delete files.infoPlist.ITSAppUsesNonExemptEncryption,
      /ITSAppUsesNonExemptEncryption/,
    ],
    ['no wifi-info', (files) => (files.entitlements = {}), /wifi-info/],
  ])('fails with %s', (_case, change, found) => {
    const failed = failures(broken(change));
    // More than one failure would mean that the change touched another rule too, and none that the
    // rule does not notice it.
    expect(failed).toHaveLength(1);
    expect(failed[0].found).toMatch(found);
  });
});
