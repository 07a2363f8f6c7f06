/*
 * Builds test settings by running fixed values through the real parser.
 */
import { parseBuildSettings, type BuildSettings } from './index';

/** Settings for tests: the local venue emulator's addresses, no credentials. */
export function fakeBuildSettings(changes: Partial<BuildSettings> = {}): BuildSettings {
  const profile = {
    locationBroker: 'http://127.0.0.1:8480',
    iceHost: '127.0.0.1',
    turnUsername: 'test-user',
    turnCredential: 'test-credential',
  };
  // `changes` goes in last and unparsed, replacing whole top-level fields: a given `prod` must be
  // a complete profile. `sessionPortOverride` is null unless given.
  return {
    ...parseBuildSettings({
      prod: profile,
      dev: profile,
      logging: 'https://127.0.0.1:443',
      devUnlockCode: 'test-code',
      androidPackage: 'com.veldo.zuno',
      iosAppStoreId: '1234567890',
    }),
    ...changes,
  };
}
