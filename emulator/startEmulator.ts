// Starts a whole venue from a scenario: its Pylos, the cloud, the console.
import { mkdirSync } from 'node:fs';

import { createAudioCallPeer } from './audio';
import { startCloud, type RunningCloud } from './cloud/server';
import { ControlClient } from './control/client';
import { Faults } from './control/faults';
import { joinCodes } from './control/joinCodes';
import { moderatorKey } from './control/moderatorKey';
import { PduLog } from './control/pduLog';
import { startControl } from './control/server';
import type { EmulatorState } from './control/types';
import type { RunningPylo } from './pylo/server';
import { startPylo } from './pylo/server';
import type { AudioPeerFactory, VenueEvent } from './pylo/venueEvent';
import type { Scenario } from './scenarios/types';
import type { EmulatorDeps, Timing } from './shared/deps';
import { CLOUD_LIMITS, ConnectionBudget, PYLO_LIMITS, type Limits } from './shared/limits';
import { consoleLogger, prefixed, type Logger } from './shared/logger';
import { SessionRegistry } from './shared/sessionRegistry';
import { announcePylos } from './zeroconf/announce';

export interface EmulatorOptions {
  /** every Pylo on this address; by default the n-th Pylo listens on 127.0.0.n */
  pyloHost?: string;
  /** tried in order for each Pylo: 80 where it may be bound, else the configured port */
  pyloPorts?: number[];
  cloudHost?: string;
  cloudPort?: number;
  controlHost?: string;
  controlPort?: number;
  /** the Pylo's end of each audio call; werift by default */
  audio?: AudioPeerFactory;
  /** record every call's received sound into this folder */
  recordDir?: string | null;
  logger?: Logger;
  timing?: Timing;
  /** announce the Pylos by Zeroconf; refused outside a private network namespace */
  zeroconf?: boolean;
  /** the web app's origins (scheme://host:port), the only pages allowed to call; the first
   * is where the console's join links open the app */
  appOrigins?: string[];
  /** the console's moderator key; by default VZ_MODERATOR_KEY, else a new one per run */
  moderatorKey?: string;
  /** what one client address may hold of each Pylo, and of the cloud (see `shared/limits.ts`) */
  limits?: Partial<Limits>;
  cloudLimits?: Partial<Limits>;
  /** TCP connections all the servers take together; by default below the open-file limit */
  processConnections?: number;
}

interface Endpoint {
  host: string;
  port: number;
  url: string;
}

interface ControlEndpoint extends Endpoint {
  /** the moderator key every control request needs (`Authorization: Bearer <key>`) */
  key: string;
  /** the console's address with the key in it, as printed for the moderator */
  consoleUrl: string;
}

export interface RunningEmulator {
  scenario: Scenario;
  pylos: RunningPylo[];
  cloud: Endpoint;
  control: ControlEndpoint;
  client: ControlClient;
  close(): Promise<void>;
}

export const DEFAULT_PYLO_PORT = 8080;
export const DEFAULT_CLOUD_PORT = 8480;
export const DEFAULT_CONTROL_PORT = 8490;
/** where `npm run demo` and the browser tests serve the web app */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
const LOOPBACK = '127.0.0.1';

function pyloAddress(index: number): string {
  if (index > 253) throw new Error('at most 254 Pylos, one per loopback address');
  return `127.0.0.${index + 1}`;
}

/**
 * `iceBlocked` is a function so that the fault is looked up whenever the peer asks; a copied value
 * would miss a switch made during a call.
 */
function werift(logger: Logger, faults: Faults): AudioPeerFactory {
  return ({ vcId }) =>
    createAudioCallPeer({
      log: prefixed(logger, `[audio ${vcId}]`),
      iceBlocked: () => faults.blockIce,
    });
}

export async function startEmulator(
  scenario: Scenario,
  options: EmulatorOptions = {},
): Promise<RunningEmulator> {
  const logger = options.logger ?? consoleLogger;
  if (options.recordDir) mkdirSync(options.recordDir, { recursive: true });
  const faults = new Faults();
  const deps: EmulatorDeps = {
    faults,
    log: new PduLog(),
    logger,
    sessions: new SessionRegistry(),
    audio: options.audio ?? werift(logger, faults),
    recordDir: options.recordDir ?? null,
    timing: options.timing ?? {},
    appOrigins: new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS),
    pyloLimits: { ...PYLO_LIMITS, ...options.limits },
    cloudLimits: { ...CLOUD_LIMITS, ...options.cloudLimits },
    connections: new ConnectionBudget(options.processConnections),
  };
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.splice(0).reverse()) await close();
  };
  try {
    const pylos: RunningPylo[] = [];
    for (const [index, setup] of scenario.pylos.entries()) {
      const host = options.pyloHost ?? pyloAddress(index);
      const pylo = await startPylo(setup, host, options.pyloPorts ?? [80, DEFAULT_PYLO_PORT], deps);
      pylos.push(pylo);
      closers.push(async () => {
        pylo.event?.dispose();
        await pylo.close();
      });
    }
    const cloud: RunningCloud = await startCloud(
      scenario.online,
      options.cloudHost ?? LOOPBACK,
      options.cloudPort ?? DEFAULT_CLOUD_PORT,
      deps,
    );
    closers.push(async () => {
      cloud.events.forEach((e) => e.dispose());
      await cloud.close();
    });
    const events = (): VenueEvent[] => [
      ...pylos.flatMap((p) => (p.event ? [p.event] : [])),
      ...cloud.events,
    ];
    const appUrl = `${(options.appOrigins ?? DEFAULT_APP_ORIGINS)[0] ?? DEFAULT_APP_ORIGINS[0]}/`;
    const state = (): EmulatorState => ({
      scenario: scenario.name,
      pylos: pylos.map((p) => ({
        id: p.id,
        name: p.name,
        host: p.host,
        port: p.port,
        url: p.url,
        eventId: p.event?.id ?? null,
      })),
      cloud: { host: cloud.host, port: cloud.port, url: cloud.url },
      events: events().map((e) => {
        const view = e.view();
        return { ...view, join: joinCodes(view, appUrl) };
      }),
      faults: deps.faults.current,
    });
    const control = await startControl(
      {
        state,
        log: () => deps.log.snapshot(),
        events,
        faults: deps.faults,
        sessions: deps.sessions,
      },
      options.controlHost ?? LOOPBACK,
      options.controlPort ?? DEFAULT_CONTROL_PORT,
      logger,
      moderatorKey(options.moderatorKey),
      deps.connections,
    );
    closers.push(control.close);
    if (options.zeroconf) {
      closers.push(
        await announcePylos(
          pylos.map((p) => ({ id: p.id, name: p.name, host: p.host, port: p.port })),
          logger,
        ),
      );
    }
    return {
      scenario,
      pylos,
      cloud: { host: cloud.host, port: cloud.port, url: cloud.url },
      control: {
        host: control.host,
        port: control.port,
        url: control.url,
        key: control.key,
        consoleUrl: control.consoleUrl,
      },
      client: new ControlClient(control.url, control.key),
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
