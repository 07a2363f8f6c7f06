// Builds the Android and iOS JavaScript bundles as a release does, compiled to Hermes bytecode by
// the hermesc that react-native ships (hermes-compiler, which expo export finds through
// react-native), so that syntax Hermes refuses fails here and not on a phone; and checks from the
// source maps that nothing meant for the browser or for the tests went into them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What a phone's bundle must not carry, each with the reason. */
const FORBIDDEN: { pattern: RegExp; what: string }[] = [
  { pattern: /\.web\.[jt]sx?$/, what: 'a web-only module' },
  { pattern: /^src\/.*\/fake\.[jt]sx?$/, what: 'a test fake' },
  { pattern: /^(test|e2e|bench|emulator|scripts)\//, what: 'test support or tooling' },
  { pattern: /\.test\.[jt]sx?$/, what: 'a test' },
  {
    pattern:
      /node_modules\/(react-native-web|react-dom|ws|undici|bonjour-service|playwright-core|puppeteer-core|werift|zxing-wasm)\//,
    what: 'a web or Node-only package',
  },
];

/**
 * Collects the source names from every `.map` file below `dir`, at any depth, as paths that the
 * FORBIDDEN patterns can match from their start. A source named in two maps appears twice.
 */
function sourcesOf(dir: string): string[] {
  const maps: string[] = [];
  const walk = (d: string) =>
    fs.readdirSync(d, { withFileTypes: true }).forEach((entry) => {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.map')) maps.push(file);
    });
  walk(dir);
  // Without this, an export that wrote no maps would give an empty list, in which no forbidden
  // source could be found.
  if (maps.length === 0) throw new Error(`no source map in ${dir}`);
  return maps.flatMap((map) => {
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
    // Metro names sources from the project root ("/src/..."), or absolute outside it.
    return sources.map((source) =>
      source.startsWith(root) ? path.relative(root, source) : source.replace(/^\//, ''),
    );
  });
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The bundles of an export that are not Hermes bytecode (a plain JavaScript bundle would be). */
export function notBytecode(dir: string): string[] {
  const bundles: string[] = [];
  const walk = (d: string) =>
    fs.readdirSync(d, { withFileTypes: true }).forEach((entry) => {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) bundles.push(file);
    });
  walk(path.join(dir, '_expo'));
  if (bundles.length === 0) return [`no bundle in ${dir}`];
  return bundles.filter((file) => {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    return !head.equals(HERMES_MAGIC);
  });
}

function exportBundle(platform: 'android' | 'ios', out: string): void {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed (a Hermes compile error shows above as ` +
        '"error:" with the line of the bundle)',
    );
  }
}

function main(): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-bundles-'));
  let failed = false;
  try {
    for (const platform of ['android', 'ios'] as const) {
      const out = path.join(scratch, platform);
      exportBundle(platform, out);
      const sources = sourcesOf(out);
      const bad = sources.flatMap((source) =>
        FORBIDDEN.filter((rule) => rule.pattern.test(source)).map(
          (rule) => `${source}: ${rule.what}`,
        ),
      );
      if (!sources.includes('src/appShell/App.tsx')) bad.push('src/appShell/App.tsx is missing');
      bad.push(...notBytecode(out).map((file) => `${file}: not Hermes bytecode`));
      if (bad.length > 0) {
        failed = true;
        console.error(
          `The ${platform} bundle carries what a phone must not:\n  ${bad.join('\n  ')}`,
        );
      } else {
        console.log(
          `${platform} bundle: Hermes bytecode, ${sources.length} sources, nothing web-only or for tests`,
        );
      }
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

if (require.main === module) main();
