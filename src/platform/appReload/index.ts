// Starts the app's code afresh, as a new launch would: the one way out of code that failed
// while it ran, since the module system keeps the failure.
import { platformReloadApp } from './reloadApp';

export type ReloadApp = () => void;

let current: ReloadApp = platformReloadApp;

export function reloadApp(): void {
  current();
}

/** Tests swap in a fake; pass nothing to go back to the platform's reload. */
export function setReloadApp(next?: ReloadApp): void {
  current = next ?? platformReloadApp;
}
