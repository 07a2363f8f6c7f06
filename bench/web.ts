// The web build: how much JavaScript it ships, and how soon chromium shows the
// splash, beside a bare page with one heading served and probed the same way.
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../e2e/harness/browser';
import { BENCH_APP_HOST, startAppServer, webBuild } from './browserBed';
import { bundleShares, groupOf, sourceAt } from './bundleShares';
import { median, type Figure } from './figure';
import { installProbe, paintedSinceNavigation } from './pageProbe';
import type { SuiteResult } from './suite';

/**
 * Both sides of the comparison depend on this text: the bare page carries it as its heading, and
 * the probe is installed with it and waited on for it whether the app or the bare page is loaded.
 */
const SPLASH_LABEL = 'VELDO ZUNO';
/**
 * Navigations in each call of timeToSplash. webBench makes five such calls, so a run makes 35 of
 * these navigations, the seven of the warm-up call being thrown away.
 */
const SPLASH_TRIES = 7;
const GZIP_TARGET_KB = 400;
const STARTUP_GZIP_TARGET_KB = 250;
const SPLASH_TARGET_MS = 1000;
// chromium's CPU throttling standing in for a mid-range phone
const SLOW_CPU = 4;
const SLOW_SPLASH_TARGET_MS = 800;
/**
 * Cuts both appendix tables. Rows past the twelfth are dropped without a remainder row, so the
 * profile's share column can add up to less than 100 %.
 */
const TOP_SHARES = 12;
// WEB_PROFILE=1: where the main thread's time to the splash goes at 4x, by part.
const PROFILE = process.env.WEB_PROFILE === '1';
const PROFILE_TRIES = 5;

/**
 * Binary kilobytes, so a target of 400 KB allows 409,600 bytes.
 */
const kb = (bytes: number) => bytes / 1024;

/**
 * Walks the whole build folder. Source maps stay out because "x.js.map" does not end in ".js".
 * Paths are built by joining onto dir, as in startupScripts, which lets sizes match the two by
 * plain string equality.
 */
function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The scripts index.html loads at once; the rest are chunks loaded on demand. */
function startupScripts(dir: string): Set<string> {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Only tags with a double-quoted src count; inline scripts have no file to measure. The
  // whitespace required before src keeps an attribute such as data-src from matching.
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return new Set(sources.map((src) => path.join(dir, src.replace(/^\//, ''))));
}

/** A file's gzip size without the source map comments, which a build without maps leaves out. */
function gzipSize(file: string): { raw: number; packed: number } {
  // Made a Buffer so that the length counts UTF-8 bytes rather than string units. The pattern
  // takes the newline before the comment along with it.
  const code = Buffer.from(
    fs.readFileSync(file, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''),
  );
  return { raw: code.length, packed: gzipSync(code).length };
}

/**
 * Each file is compressed alone and the results are added, since chunks travel as separate
 * responses. With packed sizes of 100 (startup), 60 and 40, gzip is 200, startupGzip 100 and
 * largestGzip 100: a startup script counts in all three. A folder without scripts gives zeros.
 */
function sizes(dir: string) {
  const startup = startupScripts(dir);
  let raw = 0;
  let gzip = 0;
  let startupGzip = 0;
  let largestGzip = 0;
  for (const file of jsFiles(dir)) {
    const { raw: bytes, packed } = gzipSize(file);
    raw += bytes;
    gzip += packed;
    if (startup.has(file)) startupGzip += packed;
    largestGzip = Math.max(largestGzip, packed);
  }
  return { raw, gzip, startupGzip, largestGzip };
}

async function serveBarePage(): Promise<{ url: string; close(): Promise<void> }> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><h1 aria-label="${SPLASH_LABEL}">${SPLASH_LABEL}</h1></body></html>`;
  const server = createServer((_req, res) => {
    // With no-store the browser keeps no copy of the page, so each navigation asks the server
    // again.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait before it.
  await new Promise<void>((resolve) => server.listen(0, BENCH_APP_HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${BENCH_APP_HOST}:${port}/`,
    // Resolves only when the open connections have ended, so the browser should be closed first,
    // as webBench does.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Entry i of both lists comes from the same navigation. A navigation that fails throws out of
 * timeToSplash, so the lists never get out of step.
 */
interface SplashTimes {
  /** navigation to the splash's first painted frame */
  splash: number[];
  /** navigation to the page's first frame with anything but the browser's blank white in it */
  firstFrame: number[];
}

/** The browser's first-paint time, once it has reported it (after the frame was presented). */
const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has usually happened by the time this runs; buffered replays entries recorded
        // before the observer existed. Times count from the start of the navigation.
        new PerformanceObserver((list) => {
          // The paint type also delivers first-contentful-paint, so the entry is picked by name; a
          // batch without it leaves the promise waiting for the next one.
          const entry = list.getEntriesByName('first-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Navigation to the splash in a fresh phone context each time (nothing cached). */
async function timeToSplash(browser: Browser, url: string, cpuRate = 1): Promise<SplashTimes> {
  const times: SplashTimes = { splash: [], firstFrame: [] };
  for (let i = 0; i < SPLASH_TRIES; i++) {
    const context = await newPhoneContext(browser);
    try {
      // The probe goes onto the context before its page exists, so it is in place for the
      // navigation being timed.
      await installProbe(context, [SPLASH_LABEL]);
      const page = await context.newPage();
      // Throttling belongs to the page's devtools session and has to be set before goto, or the
      // first scripts would run at full speed. At rate 1 no session is opened.
      if (cpuRate !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      }
      // Returns once the navigation is committed, without waiting for the load event; the two
      // lines below do the waiting for paint.
      await page.goto(url, { waitUntil: 'commit' });
      times.splash.push(await paintedSinceNavigation(page, SPLASH_LABEL));
      times.firstFrame.push(await firstPaint(page));
    } finally {
      await context.close();
    }
  }
  return times;
}

const DASHBOARD_LABEL = 'Favorites';
const REGISTERED_NAME = 'Ada Lovelace';

/**
 * What a registered phone's start fetches before its dashboard shows: every request, and the
 * JavaScript among them (gzip, as served compressed).
 */
async function dashboardStart(browser: Browser, url: string, dir: string) {
  // A first context only registers the user. Its local storage is carried over to a second one,
  // whose cache is empty, so the scripts fetched during registration are fetched and counted
  // again.
  const setup = await newPhoneContext(browser);
  let storage: string;
  try {
    const page = await setup.newPage();
    await page.goto(url);
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor({ timeout: 20_000 });
    await name.fill(REGISTERED_NAME);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The greeting shows that the name has been taken in; storage read earlier could lack the
    // registration.
    await page.getByText(`Welcome, ${REGISTERED_NAME}`).waitFor();
    storage = await page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
  } finally {
    await setup.close();
  }
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript((entries: string) => {
      for (const [key, value] of JSON.parse(entries) as [string, string][]) {
        // An init script runs again on every document load, so only missing keys are filled in; a
        // value the app has since changed is not put back to the old one.
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      }
    }, storage);
    const requested: string[] = [];
    // Attached before the page is opened, so the request for the document itself is counted.
    context.on('request', (request) => requested.push(request.url()));
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole('button', { name: DASHBOARD_LABEL, exact: true })
      .waitFor({ timeout: 20_000 });
    const seen = [...requested];
    // Requests are matched to build files by path, ignoring host and query. Whatever is not an
    // existing .js file of the build still counts as a request but adds no bytes, and a script
    // requested twice is added twice.
    const scripts = seen
      .map((address) => path.join(dir, new URL(address).pathname))
      .filter((file) => file.endsWith('.js') && fs.existsSync(file));
    return {
      requests: seen.length,
      gzip: scripts.reduce((sum, file) => sum + gzipSize(file).packed, 0),
      scripts: scripts.length,
    };
  } finally {
    await context.close();
  }
}

/** The largest parts of the startup bundle, read from its source map. */
function largestParts(dir: string): string[] {
  // Takes the first script of index.html only, and needs its .map file beside it: a missing one
  // throws. webBench calls this only when a gzip target is missed.
  const [main] = [...startupScripts(dir)];
  const shares = bundleShares(
    fs.readFileSync(main, 'utf8'),
    JSON.parse(fs.readFileSync(`${main}.map`, 'utf8')) as Parameters<typeof bundleShares>[1],
  );
  return [
    '',
    'Largest parts of the startup bundle (gzip of each part alone, so they add up to more than the whole):',
    '',
    '| part | raw | gzip |',
    '|---|---|---|',
    ...shares
      .slice(0, TOP_SHARES)
      .map(
        (s) => `| ${s.group} | ${kb(s.bytes).toFixed(0)} KB | ${kb(s.gzipBytes).toFixed(0)} KB |`,
      ),
  ];
}

/**
 * The fields used here of a profile node in the devtools protocol. Line and column count from 0,
 * and samples refer to nodes by id.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

type SourceMap = Parameters<typeof sourceAt>[0];

/** The part of the start a profiled place belongs to. */
function partOf(frame: ProfileNode['callFrame'], source: string | null): string {
  // Metro's require: a module's body first run, with its compile
  if (source?.includes('/metro-require/')) return "module loading (the bundler's require)";
  // Comes after the require check, since module loading also has a source and would otherwise be
  // put under that source's group.
  if (source) return groupOf(source);
  // the bench's own probe is a script without an address; the browser's functions have no line
  if (!frame.url && frame.lineNumber >= 0) return "the bench's probe";
  // Reached by the browser's own entries, such as "(garbage collector)", and by scripts that have
  // an address but no mapped source; both go by function name.
  return frame.functionName || '(native)';
}

/**
 * CPU profiles of navigations to the splash at 4x, each from the navigation to the splash's
 * first painted frame; the thread's own time summed by the part of the build it ran in (the
 * source maps'), by the browser's own work otherwise (parsing, compiling, garbage collection).
 */
async function splashProfile(browser: Browser, url: string, dir: string): Promise<string[]> {
  // Kept across all navigations so that each map is parsed once. A script without a map is stored
  // as null, and the has check keeps it from being looked up on disk again.
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (script: string) => {
    const file = path.join(dir, new URL(script).pathname);
    if (!maps.has(file))
      maps.set(
        file,
        fs.existsSync(`${file}.map`)
          ? (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap)
          : null,
      );
    return maps.get(file) ?? null;
  };
  const byPart = new Map<string, number>();
  let busy = 0;
  for (let i = 0; i < PROFILE_TRIES; i++) {
    const context = await newPhoneContext(browser);
    try {
      await installProbe(context, [SPLASH_LABEL]);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample every 0.1 ms. It must be set before the profiler starts,
      // which in turn comes before goto so that the start of the navigation is covered.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      await paintedSinceNavigation(page, SPLASH_LABEL);
      const { profile } = await cdp.send('Profiler.stop');
      const nodes = new Map((profile.nodes as ProfileNode[]).map((node) => [node.id, node]));
      // Samples and timeDeltas run in parallel: one names the node on top of the stack, the other
      // gives microseconds, so a delta of 250 adds 0.25 ms to that node's part.
      profile.samples?.forEach((id, at) => {
        const frame = nodes.get(id)?.callFrame;
        const ms = (profile.timeDeltas?.[at] ?? 0) / 1000;
        // Idle time enters neither the parts nor busy, so shares are of working time, not of the
        // time until the splash.
        if (!frame || frame.functionName === '(idle)') return;
        // Only scripts served by the app are looked up in the build folder; for other frames
        // partOf falls back on the address and function name.
        const map = frame.url.startsWith(url) ? mapOf(frame.url) : null;
        const source = map ? sourceAt(map, frame.lineNumber, frame.columnNumber) : null;
        const part = partOf(frame, source);
        byPart.set(part, (byPart.get(part) ?? 0) + ms);
        busy += ms;
      });
    } finally {
      await context.close();
    }
  }
  // Sums cover all navigations: a part with 300 ms out of 1500 busy ms over five tries is shown as
  // 60.0 ms and 20 %.
  return [
    '',
    `Where the main thread's time to the splash goes at ${SLOW_CPU}x (CPU profiles of ${PROFILE_TRIES} navigations, own time by part, mean per navigation; "(program)" is the browser's own work):`,
    '',
    '| part | ms | share |',
    '|---|---|---|',
    ...[...byPart.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_SHARES)
      .map(
        ([part, ms]) =>
          `| ${part} | ${(ms / PROFILE_TRIES).toFixed(1)} | ${((100 * ms) / busy).toFixed(0)} % |`,
      ),
  ];
}

/**
 * Sizes are read from disk; the timings then run one after another in a single browser, so they do
 * not compete for the processor. Throttled runs of the app are set against throttled runs of the
 * bare page.
 */
export async function webBench(): Promise<SuiteResult> {
  const build = await webBuild();
  const size = sizes(build.dir);
  const app = await startAppServer();
  const bare = await serveBarePage();
  const browser = await launchChromium();
  let splash: SplashTimes;
  let barePage: SplashTimes;
  let slowSplash: SplashTimes;
  let slowBare: SplashTimes;
  let dashboard: Awaited<ReturnType<typeof dashboardStart>>;
  let profiled: string[] = [];
  try {
    dashboard = await dashboardStart(browser, `${app.url}/`, build.dir);
    await timeToSplash(browser, bare.url); // chromium's own first start
    splash = await timeToSplash(browser, `${app.url}/`);
    barePage = await timeToSplash(browser, bare.url);
    slowSplash = await timeToSplash(browser, `${app.url}/`, SLOW_CPU);
    slowBare = await timeToSplash(browser, bare.url, SLOW_CPU);
    if (PROFILE) profiled = await splashProfile(browser, `${app.url}/`, build.dir);
  } finally {
    // The browser goes first, which ends its connections and lets the servers finish closing.
    await browser.close();
    await app.close();
    await bare.close();
  }
  const kind = build.release ? 'release' : 'DEVELOPMENT';
  // Compared before rounding: 400.2 KB misses the target even if it is displayed as 400.
  const gzipMet = kb(size.gzip) <= GZIP_TARGET_KB;
  const startupMet = kb(size.startupGzip) <= STARTUP_GZIP_TARGET_KB;
  const figures: Figure[] = [
    { name: `web build JavaScript, raw (${kind} build)`, value: kb(size.raw), unit: 'KB' },
    {
      name: 'web build JavaScript, all chunks together (with the 23 language chunks), gzip',
      value: kb(size.gzip),
      unit: 'KB',
      target: `<= ${GZIP_TARGET_KB} KB`,
      met: gzipMet,
    },
    { name: 'the largest single chunk, gzip', value: kb(size.largestGzip), unit: 'KB' },
    {
      name: 'JavaScript loaded before the splash, gzip',
      value: kb(size.startupGzip),
      unit: 'KB',
      target: `<= ${STARTUP_GZIP_TARGET_KB} KB`,
      met: startupMet,
    },
    {
      name: `JavaScript a registered phone fetches before its dashboard shows (${dashboard.scripts} scripts), gzip`,
      value: kb(dashboard.gzip),
      unit: 'KB',
    },
    {
      name: 'requests a registered phone makes before its dashboard shows',
      value: dashboard.requests,
      unit: '',
    },
    {
      name: `navigation to the splash painted in chromium, median of ${SPLASH_TRIES} (vs a bare page)`,
      value: median(splash.splash),
      unit: 'ms',
      baseline: median(barePage.splash),
      target: `< ${SPLASH_TARGET_MS} ms`,
      met: median(splash.splash) < SPLASH_TARGET_MS,
    },
    {
      name: `the same at ${SLOW_CPU}x CPU throttling`,
      value: median(slowSplash.splash),
      unit: 'ms',
      baseline: median(slowBare.splash),
      target: `<= ${SLOW_SPLASH_TARGET_MS} ms`,
      met: median(slowSplash.splash) <= SLOW_SPLASH_TARGET_MS,
    },
    {
      name: `navigation to the first frame that is not blank white (the page's navy; the bare page's heading), at ${SLOW_CPU}x`,
      value: median(slowSplash.firstFrame),
      unit: 'ms',
      baseline: median(slowBare.firstFrame),
    },
  ];
  // The breakdown is added only when a size target is missed. The profile table is independent of
  // that and stays empty unless PROFILE is set.
  const parts = gzipMet && startupMet ? [] : largestParts(build.dir);
  return { figures, appendix: [...parts, ...profiled] };
}
