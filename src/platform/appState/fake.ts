/*
 * Plays the app state in tests: `change` stores the new state before it calls the listeners, so a
 * listener that reads `current()` gets the value it was passed.
 */
import type { AppStateSource } from './index';

export class FakeAppState implements AppStateSource {
  private listeners = new Set<(state: string) => void>();

  constructor(public state = 'active') {}

  current(): string {
    return this.state;
  }

  subscribe(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: string): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
