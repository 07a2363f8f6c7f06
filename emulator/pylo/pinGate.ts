import { timingSafeEqual } from 'node:crypto';

import { delay } from '../shared/httpJson';
import {
  GuessLimiter,
  WrongGuessCeiling,
  type EventCeiling,
  type GuessLimits,
} from '../shared/guessLimit';

export type PinVerdict = 'right' | 'wrong' | { retryAfterMs: number };

// The app checks the PIN over HTTP and then opens the session without any
// proof of it; the venue therefore admits a PIN event's sessions only from
// addresses whose PIN check passed during this run.
export class PinGate {
  private readonly verified = new Set<string>();

  private readonly limiter: GuessLimiter;
  private readonly ceiling: WrongGuessCeiling;

  constructor(
    private readonly pin: string | null,
    limits?: GuessLimits,
    ceiling?: EventCeiling,
  ) {
    this.limiter = new GuessLimiter(limits);
    this.ceiling = new WrongGuessCeiling(ceiling);
  }

  get required(): boolean {
    return this.pin !== null;
  }

  /** The PIN itself, for the moderator to show the room; never logged or put in a state. */
  get moderatorsCopy(): string | null {
    return this.pin;
  }

  /**
   * A guess from an address, within the guess limits of `counter` (the address, or the address
   * and the participant where many share one address) and the event's ceiling.
   */
  async verify(attempt: unknown, address: string, counter = address): Promise<PinVerdict> {
    if (this.pin === null) return 'right';
    const closed = this.ceiling.wait();
    if (closed > 0) return { retryAfterMs: closed };
    const turn = this.limiter.begin(counter);
    if (!turn.go) return { retryAfterMs: turn.retryAfterMs };
    let right = false;
    try {
      if (turn.delayMs > 0) await delay(turn.delayMs);
      right = this.check(attempt, address);
    } finally {
      this.limiter.settle(counter, right);
      if (!right) this.ceiling.wrong();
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
