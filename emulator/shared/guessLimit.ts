// Wrong PIN guesses, counted per address: the first few are answered at once,
// then each waits twice as long as the one before, one at a time, and an address
// that keeps guessing is refused for a while. Three digits fall to a few hundred
// guesses otherwise, and any web page the attendee opens could send them.
export interface GuessLimits {
  /** wrong guesses answered without a wait */
  freeGuesses: number;
  /** the wait before the first guess past the free ones; doubles with each wrong guess */
  firstDelayMs: number;
  maxDelayMs: number;
  /** wrong guesses after which the address is refused */
  maxWrong: number;
  /** how long it is refused */
  lockMs: number;
}

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  freeGuesses: 3,
  firstDelayMs: 500,
  maxDelayMs: 8000,
  maxWrong: 10,
  lockMs: 5 * 60 * 1000,
};

/** addresses remembered at most; the oldest are forgotten first */
const MAX_ADDRESSES = 10000;

export type GuessTurn = { go: true; delayMs: number } | { go: false; retryAfterMs: number };

interface Record {
  wrong: number;
  lockedUntil: number;
  busy: boolean;
}

export class GuessLimiter {
  private readonly addresses = new Map<string, Record>();

  constructor(
    private readonly limits: GuessLimits = DEFAULT_GUESS_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether this address may guess now, and after what wait; `settle` must follow a go. */
  begin(address: string): GuessTurn {
    const record = this.record(address);
    const now = this.now();
    if (record.lockedUntil > now) return { go: false, retryAfterMs: record.lockedUntil - now };
    // One guess at a time: parallel guesses would share one wait.
    const delayMs = this.delayAfter(record.wrong);
    if (record.busy) return { go: false, retryAfterMs: Math.max(delayMs, 1000) };
    record.busy = true;
    return { go: true, delayMs };
  }

  settle(address: string, right: boolean): void {
    const record = this.record(address);
    record.busy = false;
    if (right) {
      this.addresses.delete(address);
      return;
    }
    record.wrong += 1;
    if (record.wrong >= this.limits.maxWrong) {
      record.lockedUntil = this.now() + this.limits.lockMs;
      record.wrong = this.limits.freeGuesses;
    }
  }

  private delayAfter(wrong: number): number {
    const past = wrong - this.limits.freeGuesses;
    if (past < 0) return 0;
    return Math.min(this.limits.firstDelayMs * 2 ** past, this.limits.maxDelayMs);
  }

  private record(address: string): Record {
    let record = this.addresses.get(address);
    if (!record) {
      if (this.addresses.size >= MAX_ADDRESSES) this.forgetOldest();
      record = { wrong: 0, lockedUntil: 0, busy: false };
      this.addresses.set(address, record);
    }
    return record;
  }

  private forgetOldest(): void {
    const now = this.now();
    for (const [address, record] of this.addresses)
      if (!record.busy && record.lockedUntil <= now) {
        this.addresses.delete(address);
        return;
      }
    const first = this.addresses.keys().next();
    if (!first.done) this.addresses.delete(first.value);
  }
}

/** Wrong guesses the whole event takes within a window, whoever makes them. */
export interface EventCeiling {
  maxWrong: number;
  windowMs: number;
}

export const DEFAULT_EVENT_CEILING: EventCeiling = { maxWrong: 100, windowMs: 5 * 60 * 1000 };

// Counts per address and participant let guessers make up participants; the event's own
// ceiling still bounds the guesses against its PIN.
export class WrongGuessCeiling {
  private readonly times: number[] = [];

  constructor(
    private readonly ceiling: EventCeiling = DEFAULT_EVENT_CEILING,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the event takes guesses again; 0 while it does. */
  wait(): number {
    const now = this.now();
    while (this.times.length > 0 && this.times[0] + this.ceiling.windowMs <= now)
      this.times.shift();
    if (this.times.length < this.ceiling.maxWrong) return 0;
    return this.times[0] + this.ceiling.windowMs - now;
  }

  wrong(): void {
    this.times.push(this.now());
    if (this.times.length > this.ceiling.maxWrong) this.times.shift();
  }
}
