// What a release build for Android needs beyond Expo's defaults: cleartext to the Pylos, the
// permissions with the attributes a store review asks for, nothing that only development needs.
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPermissions } from './permissions';

export interface AndroidReleaseProps {
  /** Internet hosts of the app's own services: never cleartext, whatever the default says. */
  secureHosts: string[];
}

const SECURITY_CONFIG = 'network_security_config';

// Why cleartext is allowed by default, and not for listed domains only: a Pylo speaks plain
// http on port 80 and ws:// for its session, and users reach it by its LAN address (typed, from
// a QR code or from Zeroconf) or by a `.local` name. Android's network security config matches
// host names only: `local` with its subdomains covers the `.local` names, but an IP address can
// only be listed one by one, with no ranges, and a venue's LAN can be any private network. So
// the base config permits cleartext, and the app's own internet services are listed as domains
// that refuse it: a build can never talk to the broker or the logging host without TLS.
// (WebRTC's media is DTLS-SRTP over UDP and is not affected by this file either way.)
function networkSecurityConfig(secureHosts: string[]): string {
  const escape = (host: string) => host.replace(/[<>&"']/g, '');
  const domains = secureHosts
    .map((host) => `    <domain includeSubdomains="true">${escape(host)}</domain>\n`)
    .join('');
  const secure = domains
    ? `  <domain-config cleartextTrafficPermitted="false">\n${domains}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by plugins/androidRelease.ts: see the reasoning there. -->\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="true">\n' +
    '    <trust-anchors>\n      <certificates src="system" />\n    </trust-anchors>\n' +
    '  </base-config>\n' +
    secure +
    '</network-security-config>\n'
  );
}

const withSecurityConfigFile: ConfigPlugin<AndroidReleaseProps> = (config, { secureHosts }) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${SECURITY_CONFIG}.xml`), networkSecurityConfig(secureHosts));
      return modConfig;
    },
  ]);

type Manifest = AndroidConfig.Manifest.AndroidManifest;

// The template and react-native-webrtc's plugin list SYSTEM_ALERT_WINDOW for the main manifest;
// only a debug build's developer menu needs it, and the debug manifest keeps its own line.
const DEVELOPMENT_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];

function releaseManifest(manifest: Manifest): Manifest {
  const root = manifest.manifest;
  const kept = (root['uses-permission'] ?? []).filter(
    (entry) => !DEVELOPMENT_ONLY.includes(entry.$['android:name']),
  );
  for (const { name, attributes } of androidPermissions) {
    let entry = kept.find((item) => item.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      kept.push(entry);
    }
    Object.assign(entry.$, attributes);
  }
  root['uses-permission'] = kept;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${SECURITY_CONFIG}`;
  return manifest;
}

export const withAndroidRelease: ConfigPlugin<AndroidReleaseProps> = (config, props) => {
  // Plugins before this one ask for their permissions through the config's list.
  if (config.android?.permissions) {
    config.android.permissions = config.android.permissions.filter(
      (name) => !DEVELOPMENT_ONLY.includes(name),
    );
  }
  return withAndroidManifest(withSecurityConfigFile(config, props), (modConfig) => {
    modConfig.modResults = releaseManifest(modConfig.modResults);
    return modConfig;
  });
};
