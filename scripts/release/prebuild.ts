// `expo prebuild` of the production profile into a scratch folder, and the files it wrote.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import type { GeneratedFiles } from './rules';

const ROOT = join(__dirname, '../..');
/**
 * All that the config and its plugins read by a path inside the project has to be listed here, as
 * the prebuild runs in the copy.
 */
const PROJECT = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];

/** A scratch copy of the project's config, prebuilt as EAS builds the production profile. */
export function prebuildProduction(): { folder: string; remove(): void } {
  // Each call gets a folder name of its own, so two runs at once do not write into each other's
  // output.
  const folder = mkdtempSync(join(tmpdir(), 'vz-release-'));
  for (const entry of PROJECT) cpSync(join(ROOT, entry), join(folder, entry), { recursive: true });
  // A link is enough, as the prebuild runs with --no-install. Removing the scratch folder later
  // deletes the link and not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    // Throws on a non-zero exit. Output is piped rather than shown, so that the error below can
    // carry it, and the settings after the spread win over the caller's environment.
    execFileSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--clean', '--platform', 'all'],
      {
        cwd: folder,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EAS_BUILD_PROFILE: 'production',
          // a stand-in host: the check reads files, it never calls the broker
          VZ_PROD_BROKER_HOST: process.env.VZ_PROD_BROKER_HOST || 'broker.example.invalid',
        },
      },
    );
  } catch (error) {
    // The caller gets no remove function when this throws, so the folder has to go here.
    remove();
    const output = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(
      `expo prebuild failed:\n${String(output.stdout ?? '')}${String(output.stderr ?? '')}`,
    );
  }
  // The folder now belongs to the caller, who calls remove once readGenerated has resolved.
  return { folder, remove };
}

const plistAt = (path: string) =>
  plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

/** The main manifest, the XML resources, Info.plist and the entitlements of a prebuilt folder. */
export async function readGenerated(folder: string): Promise<GeneratedFiles> {
  const main = join(folder, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const xmlFolder = join(main, 'res/xml');
  const androidXml = Object.fromEntries(
    (existsSync(xmlFolder) ? readdirSync(xmlFolder) : [])
      .filter((name) => name.endsWith('.xml'))
      .map((name) => [name.slice(0, -4), readFileSync(join(xmlFolder, name), 'utf8')]),
  );
  const ios = join(folder, 'ios');
  // The app's folder is known by its Info.plist, not by a fixed name.
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!app) throw new Error(`no Info.plist under ${ios}`);
  const entitlements = readdirSync(join(ios, app)).find((name) => name.endsWith('.entitlements'));
  return {
    permissions: (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
      // The name moves out of the attributes; the others keep their "android:" prefix, which the
      // attribute rules look up.
      const { 'android:name': name, ...attributes } = $ as Record<string, string>;
      return { name, attributes };
    }),
    application: Object.fromEntries(
      Object.entries(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    ),
    androidXml,
    infoPlist: plistAt(join(ios, app, 'Info.plist')),
    entitlements: entitlements ? plistAt(join(ios, app, entitlements)) : {},
  };
}
