import { timingSafeEqual } from 'node:crypto';

// The app checks the PIN over HTTP and then opens the session without any
// proof of it; the venue therefore admits a PIN event's sessions only from
// addresses whose PIN check passed during this run.
export class PinGate {
  private readonly verified = new Set<string>();

  constructor(private readonly pin: string | null) {}

  get required(): boolean {
    return this.pin !== null;
  }

  check(attempt: unknown, address: string): boolean {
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
