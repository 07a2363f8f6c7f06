// expo-constants carries the build configuration on native and web alike.
import Constants from 'expo-constants';

/** The raw `extra.veldo` record of the app's build configuration. */
export function readPlatformBuildSettings(): unknown {
  return Constants.expoConfig?.extra?.veldo;
}
