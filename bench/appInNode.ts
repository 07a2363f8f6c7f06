// Loads the app's own modules into Node the way the web build resolves them:
// a platform file by its .web variant, production flags, and an empty stand-in
// for Expo's native constants module (so no build settings).
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

type Resolve = (
  request: string,
  parent: { filename?: string | null } | undefined,
  ...rest: unknown[]
) => string;

const WEB_VARIANTS = ['.web.ts', '.web.tsx', '.web.js'];
const EXPO_CONSTANTS = path.join(__dirname, 'node', 'expoConstants.ts');

let installed = false;

export function installAppResolution(): void {
  if (installed) return;
  installed = true;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    if (request === 'expo-constants') return EXPO_CONSTANTS;
    if (request.startsWith('.') && parent?.filename) {
      const base = path.resolve(path.dirname(parent.filename), request);
      const web = WEB_VARIANTS.map((ext) => base + ext).find((file) => fs.existsSync(file));
      if (web) return web;
    }
    return resolve.call(this, request, parent, ...rest);
  };
}
