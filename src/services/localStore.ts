// Any value as JSON text under a key of the caller's choice.
import { keyValueStore } from '../platform/keyValueStore';
import { StorageFailure } from './storageFailure';

export const LocalStore = {
  async set(key: string, value: unknown): Promise<string> {
    try {
      await keyValueStore().setItem(key, JSON.stringify(value));
      return 'localstore : set ok';
    } catch (error) {
      throw new StorageFailure('localstore : set fail', error);
    }
  },

  /** The stored value, or null when nothing is stored under the key. */
  async get(key: string): Promise<unknown> {
    try {
      const text = await keyValueStore().getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (error) {
      throw new StorageFailure('localstore : get fail', error);
    }
  },

  async multiRemove(keys: string[]): Promise<string> {
    try {
      await keyValueStore().multiRemove(keys);
      return 'localstore : remove ok';
    } catch (error) {
      throw new StorageFailure('localstore : remove fail', error);
    }
  },
};
