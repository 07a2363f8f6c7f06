// What several suites of one run share: the tone file and the app in chromium,
// made on first use and closed once when the run ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeToneWav } from '../emulator/audio/toneWav';
import { openAppSession, type AppSession } from './appSession';

let dir: string | undefined;
let app: Promise<AppSession> | undefined;

/** A steady tone for chromium's fake microphone: sound in every packet once it is on. */
export function toneWav(): string {
  if (!dir) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuno-bench-'));
    writeToneWav(path.join(dir, 'tone.wav'));
  }
  return path.join(dir, 'tone.wav');
}

export function benchApp(): Promise<AppSession> {
  app ??= openAppSession({ wavPath: toneWav() });
  return app;
}

/** Closes the app; the next suite that needs it opens it afresh. */
export async function closeApp(): Promise<void> {
  const opened = app;
  app = undefined;
  await (await opened?.catch(() => undefined))?.close();
}

export async function closeShared(): Promise<void> {
  await closeApp();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
}
