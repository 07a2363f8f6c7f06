// The web app for the browser benchmarks: a release build of its own (what
// ships, without the browser tests' hooks), served by the browser tests' static
// server on loopback addresses of its own, so that browser tests running at the
// same time keep their ports and their build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_PORT, repoRoot } from '../e2e/harness/paths';
import { RELEASE_PYLO_PORT } from '../e2e/harness/pyloPort';
import { startStaticServer, type StaticServer } from '../e2e/harness/staticServer';
import { DEFAULT_PYLO_PORT } from '../emulator/startEmulator';
import { canListen } from '../scripts/web/canListen';

export const BENCH_APP_HOST = '127.0.0.71';
export const BENCH_PYLO_HOST = '127.0.0.72';
/** the bench's web app, the one page origin its emulator serves */
export const BENCH_APP_ORIGIN = `http://${BENCH_APP_HOST}:${APP_PORT}`;

const BUILD_DIR = path.join(__dirname, 'out', 'web-build');
// Metro does not key its cache on the build settings: this build caches apart from the tests'.
const CACHE_DIR = path.join(os.tmpdir(), 'veldo-zuno-bench-build');

export interface WebBuild {
  dir: string;
  pyloPort: number;
  /** false: a development build (port 80 could not be bound), so the figures are not a release's */
  release: boolean;
}

let build: Promise<WebBuild> | undefined;

function exportWithSourceMaps(pyloPort: number, release: boolean): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--source-maps'];
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: CACHE_DIR };
  delete env.EXPO_PUBLIC_VZ_TEST_HOOKS;
  if (!release) {
    args.push('--dev');
    env.VZ_DEV_SESSION_PORT = String(pyloPort);
  }
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const result = spawnSync('npx', args, { cwd: repoRoot, env, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
}

/** Exports the app once a run (a few seconds once Metro's cache is warm). */
export function webBuild(): Promise<WebBuild> {
  build ??= canListen(RELEASE_PYLO_PORT, BENCH_PYLO_HOST).then((release) => {
    const pyloPort = release ? RELEASE_PYLO_PORT : DEFAULT_PYLO_PORT;
    exportWithSourceMaps(pyloPort, release);
    return { dir: BUILD_DIR, pyloPort, release };
  });
  return build;
}

export async function startAppServer(): Promise<StaticServer> {
  const { dir } = await webBuild();
  return startStaticServer(BENCH_APP_HOST, APP_PORT, dir);
}
