// Browsers have no device id: a random one is made once and kept in local storage.
import Constants from 'expo-constants';
import { keyValueStore } from '../keyValueStore';
import type { DeviceInfo } from './index';

/**
 * Renaming this key would orphan the ids already stored and give those browsers new ones.
 */
export const DEVICE_ID_KEY = 'deviceId';

function randomId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits for each byte (10 becomes "0a"), so 16 bytes always give 32
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function platformDeviceInfo(): DeviceInfo {
  let pending: Promise<string> | undefined;
  return {
    deviceId: () => {
      // Calls on the same object share one promise; otherwise two early calls could both find the
      // store empty and make different ids.
      pending ??= (async () => {
        const store = keyValueStore();
        const stored = await store.getItem(DEVICE_ID_KEY);
        if (stored) return stored;
        const id = randomId();
        await store.setItem(DEVICE_ID_KEY, id);
        return id;
      })();
      return pending;
    },
    appVersion: () => Constants.expoConfig?.version ?? '',
  };
}
