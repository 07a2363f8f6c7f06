// Debian's chromium driven by playwright-core, with a fake camera and microphone.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';

/**
 * The fake-ui flag answers the camera and microphone prompts, which no one could click in a
 * headless run; the loopback flag lets WebRTC calls connect over 127.0.0.1.
 */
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

const PHONE_VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    // `command -v` is a shell builtin, hence `sh`; it exits non-zero when nothing is found, which
    // makes execFileSync throw into the catch below.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * Flags that name a file for the fake camera or microphone come in through `extraFlags` and rely
 * on the fake device switched on in FLAGS.
 */
export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...FLAGS, ...extraFlags],
  });
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

function answerLocally(route: Route): Promise<void> {
  const url = route.request().url();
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
  // Set on the context before any page exists, so even a page's first load passes the filter.
  await context.route('**/*', answerLocally);
  return context;
}
