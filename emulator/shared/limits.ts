// What one client address may hold of a server, as settings: a real venue's phones each have
// their own address on the venue's network, while the cloud router sees a whole venue behind
// one NAT address, so the router's defaults are far wider.
import { readFileSync } from 'node:fs';

export interface Limits {
  /** open sessions from one address to one server */
  sessionsPerAddress: number;
  /** participants (identity ids) one address may bring into one event while it runs */
  identitiesPerAddress: number;
  /** TCP connections from one address to one server */
  connectionsPerAddress: number;
  /** TCP connections to one server; past it, or past the process's budget, new ones hear 503 */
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
  // A full hall of 5,000 phones and then some.
  connections: 12000,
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

/** Descriptors kept free for files, recordings and the audio calls' sockets. */
const SPARE_DESCRIPTORS = 1024;
const DEFAULT_PROCESS_CONNECTIONS = 16000;

/** The process's open-file limit (the soft one, from /proc on Linux); null where it is not known. */
export function openFileLimit(limitsText?: string): number | null {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return null;
    }
  }
  const soft = /^Max open files\s+(\d+)/m.exec(text);
  return soft ? Number(soft[1]) : null;
}

/**
 * The TCP connections all servers of one process take together: below its open-file limit,
 * so that a flood meets a 503 and not EMFILE.
 */
export function processConnectionBudget(limitsText?: string): number {
  const limit = openFileLimit(limitsText);
  if (limit === null) return DEFAULT_PROCESS_CONNECTIONS;
  return Math.max(64, Math.min(DEFAULT_PROCESS_CONNECTIONS, limit - SPARE_DESCRIPTORS));
}

/** The connections open across the servers of one emulator, within its budget. */
export class ConnectionBudget {
  private open = 0;

  constructor(readonly cap: number = processConnectionBudget()) {}

  take(): boolean {
    if (this.open >= this.cap) return false;
    this.open += 1;
    return true;
  }

  give(): void {
    this.open -= 1;
  }
}

/** "name=value" settings, as typed on the command line: each a known limit, a whole number ≥ 1. */
export function limitsFrom(settings: readonly string[]): Partial<Limits> {
  const known = new Set(Object.keys(PYLO_LIMITS));
  const limits: Partial<Limits> = {};
  for (const setting of settings) {
    const [name, text] = setting.split('=');
    const value = Number(text);
    if (!known.has(name))
      throw new Error(`limit: unknown "${name}" (one of ${[...known].join(', ')})`);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`limit ${name}: not a whole number of 1 or more`);
    limits[name as keyof Limits] = value;
  }
  return limits;
}
