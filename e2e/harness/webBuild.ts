// The web build the browser tests run: made once and reused while no source is newer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distDir, repoRoot, variantsDir } from './paths';
import { RELEASE_PYLO_PORT } from './pyloPort';

// The stamp marks a build made for the tests (with the test hooks); a release build has none.
const STAMP_FILE = 'e2e-build.json';
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

/** The developer-mode unlock code of test builds only; release builds take theirs from the build machine. */
export const TEST_DEV_UNLOCK_CODE = 'E2E-9CODE';

/** A build beside the standard one, for a test file that needs other build settings. */
export interface WebBuildVariant {
  /** its folder's name */
  name: string;
  /** a development build, whose debug log goes to the console */
  dev?: boolean;
  /** more build environment, as app.config.ts reads it */
  env?: Record<string, string>;
}

interface BuildStamp {
  pyloPort: number;
  devUnlockCode: string;
  variant?: WebBuildVariant;
}

/** Where a build is served from: the standard test build's folder, or the variant's. */
function webBuildDir(variant?: WebBuildVariant): string {
  return variant ? path.join(variantsDir, variant.name) : distDir;
}

function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function readStamp(file: string): (BuildStamp & { mtimeMs: number }) | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as BuildStamp;
    return { ...stamp, mtimeMs: fs.statSync(file).mtimeMs };
  } catch {
    return null;
  }
}

function buildIsFresh(dir: string, wanted: BuildStamp): boolean {
  const stamp = readStamp(path.join(dir, STAMP_FILE));
  if (
    !stamp ||
    stamp.pyloPort !== wanted.pyloPort ||
    stamp.devUnlockCode !== wanted.devUnlockCode ||
    JSON.stringify(stamp.variant) !== JSON.stringify(wanted.variant)
  ) {
    return false;
  }
  const sources = SOURCES.map((entry) => newestChange(path.join(repoRoot, entry)));
  return stamp.mtimeMs > Math.max(...sources);
}

/**
 * Exports the web app into its folder (webBuildDir) unless a test build for the same Pylo port
 * and settings, newer than every source, is there; returns the folder. Test builds carry the
 * test hooks; a Pylo port other than 80 needs a development build, the only kind that honours
 * the port override.
 */
export function ensureWebBuild(pyloPort: number, variant?: WebBuildVariant): string {
  const dir = webBuildDir(variant);
  const stamp: BuildStamp = { pyloPort, devUnlockCode: TEST_DEV_UNLOCK_CODE, variant };
  if (buildIsFresh(dir, stamp)) return dir;
  const release = pyloPort === RELEASE_PYLO_PORT;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'];
  // Metro keeps its cache in the temp folder and does not key it on these settings: a release
  // build made after a test build would take the test hooks from it. Test builds cache apart.
  const cacheHome = path.join(
    os.tmpdir(),
    variant ? `veldo-zuno-e2e-build-${variant.name}` : 'veldo-zuno-e2e-build',
  );
  fs.mkdirSync(cacheHome, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...variant?.env,
    TMPDIR: cacheHome,
    CI: '1',
    EXPO_PUBLIC_VZ_TEST_HOOKS: '1',
    VZ_DEV_UNLOCK_CODE: TEST_DEV_UNLOCK_CODE,
  };
  if (!release) env.VZ_DEV_SESSION_PORT = String(pyloPort);
  if (!release || variant?.dev) args.push('--dev');
  const result = spawnSync('npx', args, { cwd: repoRoot, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  fs.writeFileSync(
    path.join(dir, STAMP_FILE),
    JSON.stringify({ ...stamp, builtAt: new Date().toISOString() }),
  );
  return dir;
}
