// The browser tests hold fixed ports (the app on 8081, the emulator's defaults): one test file
// at a time on this machine, also across separate jest runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LOCK = path.join(os.tmpdir(), 'veldo-zuno-e2e.lock');
const POLL_MS = 500;

function holderAlive(): boolean {
  try {
    const pid = Number(fs.readFileSync(LOCK, 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return false;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Waits until no other test process holds the ports, then holds them. */
export async function acquireRunLock(timeoutMs: number): Promise<() => void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(LOCK, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!holderAlive()) fs.rmSync(LOCK, { force: true });
      else if (Date.now() > until) throw new Error(`browser tests of another process hold ${LOCK}`);
      else await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}
