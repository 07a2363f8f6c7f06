import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import type { AudioPeerFactory } from '../pylo/venueEvent';
import type { ConnectionBudget, Limits } from './limits';
import type { Logger } from './logger';
import type { SessionRegistry } from './sessionRegistry';

/** Timings that tests shorten; the defaults suit a person at the console. */
export interface Timing {
  offerDelayMs?: number;
  graceMs?: number;
  stopCloseMs?: number;
  requestTimeoutMs?: number;
  tokenTtlMs?: number;
  /** pause before the first delayed wrong PIN guess of an address; doubles with each */
  pinDelayMs?: number;
  /** how long an address that guessed too often is refused */
  pinLockMs?: number;
  /** silence after which a session that answers no ping is closed */
  silentSessionMs?: number;
}

/** What every server of one emulator run shares. */
export interface EmulatorDeps {
  faults: Faults;
  log: PduLog;
  logger: Logger;
  sessions: SessionRegistry;
  audio: AudioPeerFactory;
  recordDir: string | null;
  timing: Timing;
  /** the web app's origins, the only pages whose requests are served */
  appOrigins: ReadonlySet<string>;
  /** what one address may hold of a Pylo, and of the cloud */
  pyloLimits: Limits;
  cloudLimits: Limits;
  /** the TCP connections all servers of the process take together */
  connections: ConnectionBudget;
}

/** The part of the timings that an event's session logic uses. */
export function venueTiming(
  timing: Timing,
): Pick<Timing, 'offerDelayMs' | 'graceMs' | 'stopCloseMs' | 'pinDelayMs' | 'pinLockMs'> {
  const { offerDelayMs, graceMs, stopCloseMs, pinDelayMs, pinLockMs } = timing;
  return { offerDelayMs, graceMs, stopCloseMs, pinDelayMs, pinLockMs };
}
