/*
 * Shows browser alerts by queueing them, with no delay after navigation.
 */
import { webAlertQueue } from './webAlertQueue';

export const platformAlertPresenter = webAlertQueue;
export function platformAlertDelayMs(): number {
  return 0;
}
