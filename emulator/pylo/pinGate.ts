import { timingSafeEqual } from 'node:crypto';

import { delay } from '../shared/httpJson';
import { GuessLimiter, type GuessLimits } from '../shared/guessLimit';

export type PinVerdict = 'right' | 'wrong' | { retryAfterMs: number };

// The app checks the PIN over HTTP and then opens the session without any
// proof of it; the venue therefore admits a PIN event's sessions only from
// addresses whose PIN check passed during this run.
export class PinGate {
  private readonly verified = new Set<string>();

  private readonly limiter: GuessLimiter;

  constructor(
    private readonly pin: string | null,
    limits?: GuessLimits,
  ) {
    this.limiter = new GuessLimiter(limits);
  }

  get required(): boolean {
    return this.pin !== null;
  }

  /** The PIN itself, for the moderator to show the room; never logged or put in a state. */
  get moderatorsCopy(): string | null {
    return this.pin;
  }

  /** A guess from an address, within the address's guess limits. */
  async verify(attempt: unknown, address: string): Promise<PinVerdict> {
    if (this.pin === null) return 'right';
    const turn = this.limiter.begin(address);
    if (!turn.go) return { retryAfterMs: turn.retryAfterMs };
    let right = false;
    try {
      if (turn.delayMs > 0) await delay(turn.delayMs);
      right = this.check(attempt, address);
    } finally {
      this.limiter.settle(address, right);
    }
    return right ? 'right' : 'wrong';
  }

  private check(attempt: unknown, address: string): boolean {
    if (this.pin === null) return true;
    if (typeof attempt !== 'string') return false;
    const expected = Buffer.from(this.pin);
    const given = Buffer.from(attempt);
    const right = given.length === expected.length && timingSafeEqual(given, expected);
    if (right) this.verified.add(address);
    return right;
  }

  admits(address: string): boolean {
    return this.pin === null || this.verified.has(address);
  }
}
