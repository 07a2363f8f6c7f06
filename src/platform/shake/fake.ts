import { setShakeSource } from './index';

/** A phone a test can shake; counts the live subscriptions. */
export class FakeShake {
  private readonly listeners = new Set<() => void>();

  readonly source = (listener: () => void): (() => void) => {
    // Each subscription is its own entry, even for the same listener.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  shake(): void {
    [...this.listeners].forEach((listener) => listener());
  }

  get subscriptions(): number {
    return this.listeners.size;
  }
}

export function installFakeShake(): FakeShake {
  const fake = new FakeShake();
  setShakeSource(fake.source);
  return fake;
}
