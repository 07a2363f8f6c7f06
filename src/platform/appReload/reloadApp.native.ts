/*
 * Restarts the app through Expo; a rejected reload is only logged.
 */
import { reloadAppAsync } from 'expo';

import { log } from '../log';

export function platformReloadApp(): void {
  reloadAppAsync('start failed').catch((error: unknown) => log.error('app not reloaded', error));
}
