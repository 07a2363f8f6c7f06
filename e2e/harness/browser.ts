// Debian's chromium driven by playwright-core, with a fake camera and microphone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';

import { repoRoot } from './paths';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  '--allow-loopback-in-peer-connection',
];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...FLAGS, ...extraFlags],
  });
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

// The browser's QR reader fetches its WebAssembly from a public CDN; the tests answer with the
// copy installed here instead, so nothing leaves the machine.
const ZXING_WASM =
  /^https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@([\d.]+)\/dist\/(reader|full)\/(zxing_\w+\.wasm)$/;
const zxingDir = path.join(repoRoot, 'node_modules', 'zxing-wasm');

function localZxing(url: string): string | null {
  const match = ZXING_WASM.exec(url);
  if (!match) return null;
  const installed = (
    JSON.parse(fs.readFileSync(path.join(zxingDir, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  return match[1] === installed ? path.join(zxingDir, 'dist', match[2], match[3]) : null;
}

function answerLocally(route: Route): Promise<void> {
  const url = route.request().url();
  const local = localZxing(url);
  if (local) return route.fulfill({ path: local, contentType: 'application/wasm' });
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || LOOPBACK.test(hostname)) {
    return route.continue();
  }
  return route.abort('blockedbyclient');
}

/** A fresh phone-sized context; every request that would leave the machine is refused. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    permissions: ['camera', 'microphone'],
  });
  await context.route('**/*', answerLocally);
  return context;
}
