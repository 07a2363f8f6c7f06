// Lets Node load the project's own config plugins, which are TypeScript too.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import { withAndroidRelease } from './plugins/androidRelease';
import { withIosRelease } from './plugins/iosRelease';
import { androidPermissions } from './plugins/permissions';

// Build settings come from the environment (Expo loads .env files; see .env.example).
// The defaults point at the local venue emulator and carry no credentials.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

type Env = Record<string, string | undefined>;

const EMULATOR_BROKER = 'http://127.0.0.1:8480';
const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

/** A build for devices outside development: EAS's preview and production profiles, or VZ_RELEASE=1. */
export function isReleaseBuild(vars: Env): boolean {
  return (
    ['preview', 'production'].includes(vars.EAS_BUILD_PROFILE ?? '') || vars.VZ_RELEASE === '1'
  );
}

/**
 * The location broker of the production profile: https on port 443 at VZ_PROD_BROKER_HOST
 * (host or host:port). Only a build that is not a release may fall back to the local emulator.
 */
export function productionBroker(vars: Env): string {
  const host = vars.VZ_PROD_BROKER_HOST?.trim() ?? '';
  if (host) {
    if (!HOST.test(host)) {
      throw new Error(`VZ_PROD_BROKER_HOST must be a host name or host:port, not "${host}"`);
    }
    return `https://${host}`;
  }
  if (isReleaseBuild(vars)) {
    throw new Error(
      'VZ_PROD_BROKER_HOST is not set: a release build needs the host of the cloud location ' +
        'broker (reached over https on port 443). Set it in the build environment (see .env.example).',
    );
  }
  return EMULATOR_BROKER;
}

// Expo runs a plugin given as a function as it runs one given by name; its type lists names only.
const ownPlugin = <Props>(plugin: ConfigPlugin<Props>, props: Props) =>
  [plugin, props] as unknown as [string, Props];

/** The internet hosts of the app's own services, which must never be reached without TLS. */
function secureHosts(): string[] {
  const hosts = [productionBroker(process.env), env('VZ_LOGGING_URL', 'https://127.0.0.1:443')]
    .map((url) => url.replace(/^[a-z]+:\/\//, '').replace(/[:/].*$/, ''))
    .filter((host) => host !== '' && !/^(127\.|localhost$)/.test(host));
  return [...new Set(hosts)];
}

const profile = (prefix: 'VZ_PROD' | 'VZ_DEV') => ({
  locationBroker:
    prefix === 'VZ_PROD'
      ? productionBroker(process.env)
      : env('VZ_DEV_LOCATION_BROKER', EMULATOR_BROKER),
  iceHost: env(`${prefix}_ICE_HOST`, '127.0.0.1'),
  turnUsername: env(`${prefix}_TURN_USERNAME`),
  turnCredential: env(`${prefix}_TURN_CREDENTIAL`),
});

// What the phone tells the user when the app first asks for each permission.
const usage = {
  microphone: 'Veldo Zuno streams your voice to the room when the moderator gives you the floor.',
  camera: 'Veldo Zuno scans the QR code of a venue and takes your profile photo.',
  photoLibrary: 'Veldo Zuno lets you choose a profile photo from your library.',
  localNetwork: 'Veldo Zuno finds the event equipment (PYLO) of the venue on your local network.',
  location: 'Veldo Zuno reads the name of your Wi-Fi network to check that you are at the venue.',
};

const NAVY = '#0B1F3A';
const appId = env('VZ_ANDROID_PACKAGE', 'com.veldo.zuno');

const config: ExpoConfig = {
  name: 'Veldo Zuno',
  slug: 'veldo-zuno',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    requireFullScreen: true,
    bundleIdentifier: env('VZ_IOS_BUNDLE_ID', appId),
    infoPlist: {
      NSMicrophoneUsageDescription: usage.microphone,
      NSCameraUsageDescription: usage.camera,
      NSPhotoLibraryUsageDescription: usage.photoLibrary,
      NSLocalNetworkUsageDescription: usage.localNetwork,
      NSLocationWhenInUseUsageDescription: usage.location,
      // The Zeroconf service type of the Pylo.
      NSBonjourServices: ['_kalto-dp._tcp'],
    },
  },
  android: {
    package: appId,
    // Each with its reason in plugins/permissions.ts.
    permissions: androidPermissions.map(({ name }) => name),
    adaptiveIcon: {
      backgroundColor: NAVY,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    'expo-localization',
    [
      'expo-splash-screen',
      {
        backgroundColor: NAVY,
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-camera',
      {
        cameraPermission: usage.camera,
        microphonePermission: usage.microphone,
        recordAudioAndroid: true,
        barcodeScannerEnabled: true,
      },
    ],
    [
      '@config-plugins/react-native-webrtc',
      { cameraPermission: usage.camera, microphonePermission: usage.microphone },
    ],
    [
      'react-native-permissions',
      { iosPermissions: ['Camera', 'Microphone', 'PhotoLibrary', 'LocationWhenInUse'] },
    ],
    // Last, so that they see what the others wrote (see the two files for the reasons).
    ownPlugin(withAndroidRelease, { secureHosts: secureHosts() }),
    ownPlugin(withIosRelease, undefined),
  ],
  extra: {
    veldo: {
      prod: profile('VZ_PROD'),
      dev: profile('VZ_DEV'),
      logging: env('VZ_LOGGING_URL', 'https://127.0.0.1:443'),
      devUnlockCode: env('VZ_DEV_UNLOCK_CODE'),
      androidPackage: env('VZ_ANDROID_PACKAGE', 'com.veldo.zuno'),
      iosAppStoreId: env('VZ_IOS_APP_STORE_ID'),
      // Honoured by development builds only (the emulator's Pylos listen on 8080 when 80 is not free).
      sessionPortOverride: env('VZ_DEV_SESSION_PORT'),
      // The microphone's processing ("1" on, "0" off); the defaults suit a phone near loudspeakers.
      capture: {
        autoGainControl: env('VZ_MIC_AUTO_GAIN', '0'),
        echoCancellation: env('VZ_MIC_ECHO_CANCELLATION', '0'),
        noiseSuppression: env('VZ_MIC_NOISE_SUPPRESSION', '1'),
      },
    },
  },
};

export default config;
