// The splash's hold counts from the moment it is first drawn, which may be before the screen
// that ends it (`Main`) is there: the web draws the splash while the rest of the app loads.
import { createContext } from 'react';

export const SPLASH_DELAY_MS = 2500;

/** When the root first drew the splash (epoch ms); undefined when `Main` draws it first. */
export const SplashShownAt = createContext<number | undefined>(undefined);

/** What is left of the hold at `now` for a splash first drawn at `shownAt`. */
export function splashHoldLeft(shownAt: number | undefined, now = Date.now()): number {
  if (shownAt === undefined) return SPLASH_DELAY_MS;
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (now - shownAt)));
}
