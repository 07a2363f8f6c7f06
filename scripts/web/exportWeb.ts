// Exports the web app. Pylos on a port other than 80 need a development build,
// the only kind that honours the Pylo port override.
import { spawnSync } from 'node:child_process';

export interface WebExport {
  outputDir: string;
  pyloPort: number;
  /** further build settings, e.g. test hooks */
  env?: Record<string, string>;
}

export const RELEASE_PYLO_PORT = 80;

export function exportWeb({ outputDir, pyloPort, env = {} }: WebExport, cwd: string): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const buildEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  if (pyloPort !== RELEASE_PYLO_PORT) {
    args.push('--dev');
    buildEnv.VZ_DEV_SESSION_PORT = String(pyloPort);
  }
  const result = spawnSync('npx', args, { cwd, env: buildEnv, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
}
