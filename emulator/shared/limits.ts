// What one client address may hold of a server, as settings: a real venue's phones each have
// their own address on the venue's network, while the cloud router sees a whole venue behind
// one NAT address, so the router's defaults are far wider.
export interface Limits {
  /** open sessions from one address to one server */
  sessionsPerAddress: number;
  /** participants (identity ids) one address may bring into one event while it runs */
  identitiesPerAddress: number;
  /** TCP connections from one address to one server */
  connectionsPerAddress: number;
  /** TCP connections to one server; past it new ones are answered 503 */
  connections: number;
  /** time for a request's headers to arrive */
  headersTimeoutMs: number;
  /** comments one session may send at once, then `commentsPerSecond` */
  commentBurst: number;
  commentsPerSecond: number;
  /** wrong PIN guesses an event takes within five minutes, from everyone together */
  eventWrongPins: number;
}

export const PYLO_LIMITS: Limits = {
  sessionsPerAddress: 8,
  identitiesPerAddress: 8,
  connectionsPerAddress: 64,
  connections: 4096,
  headersTimeoutMs: 5000,
  commentBurst: 5,
  commentsPerSecond: 1,
  eventWrongPins: 100,
};

export const CLOUD_LIMITS: Limits = {
  ...PYLO_LIMITS,
  sessionsPerAddress: 2000,
  identitiesPerAddress: 2000,
  connectionsPerAddress: 4096,
  connections: 8192,
};

/** Counts per address with a cap; an address with nothing counted is forgotten. */
export class AddressCounter {
  private readonly counts = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Takes one for the address, or false when it holds its cap already. */
  take(address: string): boolean {
    const count = this.counts.get(address) ?? 0;
    if (count >= this.cap) return false;
    this.counts.set(address, count + 1);
    return true;
  }

  give(address: string): void {
    const count = (this.counts.get(address) ?? 0) - 1;
    if (count > 0) this.counts.set(address, count);
    else this.counts.delete(address);
  }
}

/**
 * For tests and benchmarks that play a whole hall from one loopback address: no cap an
 * audience of thousands would meet. The tests of the limits set their own.
 */
export const ONE_ADDRESS_HALL: Partial<Limits> = {
  sessionsPerAddress: 1_000_000,
  identitiesPerAddress: 1_000_000,
  connectionsPerAddress: 1_000_000,
  commentBurst: 1_000_000,
};
