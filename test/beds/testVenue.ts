// Starts an emulator for a test: everything on 127.0.0.1, ephemeral ports, stub audio.
import { checkScenario } from '../../emulator/scenarios/check';
import { SCENARIO_DIR } from '../../emulator/scenarios/load';
import type { Scenario } from '../../emulator/scenarios/types';
import {
  startEmulator,
  type EmulatorOptions,
  type RunningEmulator,
} from '../../emulator/startEmulator';
import { ONE_ADDRESS_HALL } from '../../emulator/shared/limits';
import { stubAudio, type StubPeer } from '../peers/stubAudioPeer';

export interface TestVenue extends RunningEmulator {
  peers: StubPeer[];
  /** the session URL of a local event */
  sessionUrl(eventId: string): string;
}

export const FAST_TIMING = {
  offerDelayMs: 10,
  graceMs: 3000,
  stopCloseMs: 100,
  requestTimeoutMs: 2000,
};

/** A scenario written in a test; logo files are looked up in the scenario folder. */
export function scenario(raw: unknown): Scenario {
  return checkScenario(raw, SCENARIO_DIR);
}

export async function startTestVenue(
  s: Scenario,
  options: EmulatorOptions = {},
): Promise<TestVenue> {
  const audio = stubAudio();
  const emulator = await startEmulator(s, {
    pyloHost: '127.0.0.1',
    pyloPorts: [0],
    cloudPort: 0,
    controlPort: 0,
    audio: audio.factory,
    logger: () => undefined,
    timing: FAST_TIMING,
    limits: ONE_ADDRESS_HALL,
    cloudLimits: ONE_ADDRESS_HALL,
    ...options,
  });
  return {
    ...emulator,
    peers: audio.peers,
    sessionUrl(eventId) {
      const pylo = emulator.pylos.find((p) => p.event?.id === eventId);
      if (!pylo) throw new Error(`no Pylo runs ${eventId}`);
      return `ws://${pylo.host}:${pylo.port}/bws/session/${eventId}`;
    },
  };
}

/** One Pylo with one live event, no PIN. */
export const oneEvent = (event: Record<string, unknown> = {}) =>
  scenario({
    name: 'test',
    pylos: [
      {
        id: 'hall',
        name: 'Hall',
        event: {
          _id: 'evt-1',
          code: 'HALL01',
          name: 'Test Event',
          wifiSsid: 'Hall-Guest',
          ...event,
        },
      },
    ],
  });
