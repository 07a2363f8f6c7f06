// What the root does once, when it is first shown.
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import { log } from '../platform/log';
import { paints } from '../ui/theme';

/** Keeps the launch splash up until the root draws the first screen. */
export function holdLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    log.debug('launch splash could not be held', error),
  );
}

/** Portrait lock, launch splash hidden, the system's background behind the bars. */
export function applyFirstShowSettings(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => log.debug('portrait lock not available', error),
  );
  SplashScreen.hideAsync().catch((error: unknown) =>
    log.debug('launch splash could not be hidden', error),
  );
  SystemUI.setBackgroundColorAsync(paints.systemBar).catch((error: unknown) =>
    log.debug('system background colour not set', error),
  );
}
