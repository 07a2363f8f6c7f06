/*
 * Keeps the values in a Map that tests can fill through the constructor and inspect directly. Each
 * operation checks failOn first, so a chosen failure rejects and leaves the data untouched.
 */
import type { KeyValueStore } from './index';

/** In-memory store for tests; `failOn` makes chosen operations fail like a broken disk. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * May be changed in mid-test; 'remove' covers both removeItem and multiRemove.
   */
  failOn = new Set<'get' | 'set' | 'remove'>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.data.set(k, v));
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failOn.has('get')) throw new Error('storage read failed');
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failOn.has('set')) throw new Error('storage write failed');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failOn.has('remove')) throw new Error('storage remove failed');
    this.data.delete(key);
  }

  async multiRemove(keys: string[]): Promise<void> {
    if (this.failOn.has('remove')) throw new Error('storage remove failed');
    keys.forEach((k) => this.data.delete(k));
  }
}
