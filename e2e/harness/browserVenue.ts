// What every browser engine's tests stand on: the run lock, the web build served on
// 127.0.0.1:8081 and the venue emulator on its default ports.
import type { Scenario } from '../../emulator/scenarios/types';
import { loadScenario } from '../../emulator/scenarios/load';
import { ONE_ADDRESS_HALL } from '../../emulator/shared/limits';
import { startEmulator, type RunningEmulator } from '../../emulator/startEmulator';
import type { AudioPeerFactory } from '../../emulator/pylo/venueEvent';
import { APP_HOST, APP_PORT } from './paths';
import { pyloPortForTests } from './pyloPort';
import { acquireRunLock } from './runLock';
import { startStaticServer } from './staticServer';
import { ensureWebBuild, type WebBuildVariant } from './webBuild';

/**
 * Brings up the venue in a fixed order: lock, port, build, server, emulator. The lock comes first
 * because the ports are shared by all test processes. The port comes before the build, which is
 * made for it. The eight minutes of waiting leave two of the test bed's ten for the rest.
 */
const LOCK_WAIT_MS = 480_000;

export interface BrowserVenue {
  readonly emulator: RunningEmulator;
  /** The venue goes away at once and comes back after `downMs`, as after a power blip. */
  restart(downMs: number): Promise<void>;
  close(): Promise<void>;
}

export interface BrowserVenueOptions {
  scenario?: Scenario;
  build?: WebBuildVariant;
  logger?: (line: string) => void;
  /** the Pylo's end of each call, in place of the standard one */
  audio?: AudioPeerFactory;
}

export async function startBrowserVenue(options: BrowserVenueOptions = {}): Promise<BrowserVenue> {
  const releaseLock = await acquireRunLock(LOCK_WAIT_MS);
  try {
    const pyloPort = await pyloPortForTests();
    const root = ensureWebBuild(pyloPort, options.build);
    const server = await startStaticServer(APP_HOST, APP_PORT, root);
    const scenario = options.scenario ?? loadScenario('demo');
    const start = () =>
      startEmulator(scenario, {
        pyloPorts: [pyloPort],
        // Every phone of the tests comes from this machine's one address.
        limits: ONE_ADDRESS_HALL,
        cloudLimits: ONE_ADDRESS_HALL,
        logger: options.logger ?? (() => undefined),
        ...(options.audio ? { audio: options.audio } : {}),
      });
    let emulator = await start();
    return {
      get emulator() {
        return emulator;
      },
      async restart(downMs) {
        await emulator.close();
        await new Promise((resolve) => setTimeout(resolve, downMs));
        emulator = await start();
      },
      async close() {
        try {
          await emulator.close();
          await server.close();
        } finally {
          releaseLock();
        }
      },
    };
  } catch (error) {
    releaseLock();
    throw error;
  }
}
