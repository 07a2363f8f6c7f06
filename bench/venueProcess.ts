// The venue emulator in a child process (`venueChild.ts`): the bench drives it through its
// control API as the console does, and asks the process itself for its memory and snapshots.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { repoRoot } from '../e2e/harness/paths';
import { ControlClient } from '../emulator/control/client';
import type { Scenario } from '../emulator/scenarios/types';
import type { Limits } from '../emulator/shared/limits';

/** What the venue starts with: the scenario and the settings that can cross to a process. */
export interface VenueStart {
  scenario: Scenario;
  pyloHost: string;
  pyloPorts: number[];
  appOrigins: string[];
  limits: Partial<Limits>;
}

export type VenueAsk =
  | { cmd: 'start'; start: VenueStart }
  | { cmd: 'memory' }
  | { cmd: 'snapshot'; file: string }
  | { cmd: 'votes'; hash: string; count: number }
  | { cmd: 'close' };

export interface VenueMemory {
  heap: number;
  /** of the heap, the engine's compiled machine code (its code spaces) */
  code: number;
  rss: number;
}

interface Started {
  pylo: { host: string; port: number; url: string };
  controlUrl: string;
  key: string;
  eventId: string;
}

export type VenueAnswer = Started | VenueMemory | Record<string, never>;

export interface VenueProcess {
  pylo: Started['pylo'];
  control: ControlClient;
  eventId: string;
  /** the process's heap and resident memory after two forced collections */
  memory(): Promise<VenueMemory>;
  /** a V8 heap snapshot of the process, written to `file` */
  snapshot(file: string): Promise<void>;
  /** `count` bench voters' votes in the poll, two in three for its first option */
  addVotes(hash: string, count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startVenueProcess(start: VenueStart): Promise<VenueProcess> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'venueChild.ts')],
    { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const waiting = new Map<
    number,
    { resolve: (v: VenueAnswer) => void; reject: (e: Error) => void }
  >();
  let exited: Error | null = null;
  child.on('message', (reply: { id: number; value?: VenueAnswer; error?: string }) => {
    const pending = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.error !== undefined) pending?.reject(new Error(`venue process: ${reply.error}`));
    else pending?.resolve(reply.value ?? {});
  });
  child.on('exit', (code, signal) => {
    exited = new Error(`the venue process ended (${signal ?? code})`);
    for (const pending of waiting.values()) pending.reject(exited);
    waiting.clear();
  });
  let next = 0;
  const ask = (message: VenueAsk) =>
    new Promise<VenueAnswer>((resolve, reject) => {
      if (exited) return reject(exited);
      next += 1;
      waiting.set(next, { resolve, reject });
      child.send({ id: next, ask: message });
    });
  const stop = async () => {
    if (exited) return;
    await ask({ cmd: 'close' }).catch(() => undefined);
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await gone;
  };
  try {
    const started = (await ask({ cmd: 'start', start })) as Started;
    return {
      pylo: started.pylo,
      control: new ControlClient(started.controlUrl, started.key),
      eventId: started.eventId,
      memory: async () => (await ask({ cmd: 'memory' })) as VenueMemory,
      snapshot: async (file) => {
        await ask({ cmd: 'snapshot', file });
      },
      addVotes: async (hash, count) => {
        await ask({ cmd: 'votes', hash, count });
      },
      close: stop,
    };
  } catch (error) {
    await stop();
    child.kill();
    throw error;
  }
}
