// Every library patch is applied to the one version it was written for, and explained beside it.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Also the folder that the target paths in a patch are relative to, since addedLines gives paths
 * such as node_modules/… and the tests join them to it.
 */
const root = path.resolve(__dirname, '..');
const patchDir = path.join(root, 'patches');
const patches = fs
  .readdirSync(patchDir)
  .filter((name) => name.endsWith('.patch'))
  .sort();

/** "@react-navigation+elements+2.9.47.patch" -> the package and its version. */
function packageOf(file: string): { name: string; version: string } {
  const parts = file.replace(/\.patch$/, '').split('+');
  const version = parts.pop() ?? '';
  return { name: parts.join('/'), version };
}

/** The lines each patched file gains, by its path from the project root. */
function addedLines(patch: string): Map<string, string[]> {
  const added = new Map<string, string[]>();
  let file = '';
  for (const line of patch.split('\n')) {
    // The header line starts with "+" too, so it has to be tested before the added lines, or it
    // would count as one of them.
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    if (target) {
      file = target[1];
      added.set(file, []);
    } else if (file && line.startsWith('+') && line.slice(1).trim() !== '') {
      // Drops only the diff's own "+" and keeps the indentation, so the line can be searched for
      // as it stands in the file.
      added.get(file)?.push(line.slice(1));
    }
  }
  return added;
}

describe.each(patches)('%s', (file) => {
  const { name, version } = packageOf(file);

  it('fits the installed version, which package.json pins', () => {
    const installed = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe(version);
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      overrides?: Record<string, string>;
    };
    // An exact comparison: a range such as "^2.9.47" fails. A package that is not a direct
    // dependency may be pinned under overrides instead.
    expect(manifest.dependencies[name] ?? manifest.overrides?.[name]).toBe(version);
  });

  it('is applied: every line it adds is in the installed file', () => {
    const added = addedLines(fs.readFileSync(path.join(patchDir, file), 'utf8'));
    // Without this, a patch in which no target header was recognised would pass with nothing
    // compared.
    expect(added.size).toBeGreaterThan(0);
    const missing = [...added].flatMap(([target, lines]) => {
      const text = fs.readFileSync(path.join(root, target), 'utf8');
      return lines.filter((line) => !text.includes(line)).map((line) => `${target}: ${line}`);
    });
    expect(missing).toEqual([]);
  });

  it('has its note beside it: symptom, cause, measure, upstream, removal', () => {
    const note = fs.readFileSync(path.join(patchDir, `${file}.md`), 'utf8');
    for (const heading of ['Symptom', 'Cause', 'Measured', 'Upstream', 'Remove when']) {
      expect(note).toMatch(new RegExp(`^## ${heading}`, 'm'));
    }
  });
});
