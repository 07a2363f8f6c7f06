// The Android back key: screens register handlers while they exist; the newest is asked first.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Returns true when it dealt with the press, which ends the search. */
export type BackKeyHandler = () => boolean;

const handlers: BackKeyHandler[] = [];

/** Adds `handler` on top; a handler already registered stays where it is. */
export function registerBackHandler(handler: BackKeyHandler): void {
  if (!handlers.includes(handler)) handlers.push(handler);
}

export function unregisterBackHandler(handler: BackKeyHandler): void {
  const index = handlers.indexOf(handler);
  if (index >= 0) handlers.splice(index, 1);
}

/** Asks the handlers, newest first; false leaves the press to the platform (go back one route). */
export function handleBackPress(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

/**
 * Puts the handlers in front of the navigator's own back handling. Installed after the
 * navigator has mounted, so the dispatch is the newest listener and is asked first.
 */
export function installBackKeyDispatch(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
  return () => subscription.remove();
}

/** Registers `handler` while the calling screen exists; pass a stable handler. */
export function useBackHandler(handler: BackKeyHandler | undefined): void {
  useEffect(() => {
    if (!handler) return undefined;
    registerBackHandler(handler);
    return () => unregisterBackHandler(handler);
  }, [handler]);
}

/** Closes the app, where the platform lets an app close itself (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
