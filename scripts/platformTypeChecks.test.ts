// The web and native type passes check every file of their platform, not only the ones the app's
// entry reaches: a `.web` or `.native` file nothing imports yet is still checked against its types.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function platformFiles(dir: string, suffix: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return platformFiles(file, suffix);
    const own = new RegExp(`\\.${suffix}\\.tsx?$`).test(entry.name);
    return own && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function checkedFiles(config: string): Set<string> {
  const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  const listed = execFileSync(process.execPath, [tsc, '-p', config, '--listFilesOnly'], {
    cwd: root,
    encoding: 'utf8',
  });
  return new Set(listed.split('\n').map((line) => path.resolve(root, line.trim())));
}

test.each(['web', 'native'])(
  'the %s pass checks every one of its files',
  (suffix) => {
    const checked = checkedFiles(`tsconfig.check.${suffix}.json`);
    const missed = platformFiles(path.join(root, 'src'), suffix).filter(
      (file) => !checked.has(file),
    );
    expect(missed.map((file) => path.relative(root, file))).toEqual([]);
  },
  60_000,
);
