// A phone's battery through a long event: the CPU the page's main thread spends per minute
// (chromium's task time, read through the DevTools Protocol) and its timer wake-ups per
// minute, in each state the app rests in: the dashboard discovering, in the event idle,
// hidden in the background, queued and live. Each beside a bare page doing the same
// necessary work: the same requests at the same rate, a session socket, a WebRTC call.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { chromiumPath, newPhoneContext } from '../e2e/harness/browser';
import { launchChromiumParticipant } from '../emulator/audio/chromiumParticipant';
import { ASK_TO_SPEAK, type AppSession } from './appSession';
import { connectCall } from './audioBaseline';
import { callWhere } from './audio';
import { BENCH_APP_ORIGIN, webBuild } from './browserBed';
import { authFrame } from './crowd';
import { sourceAt } from './bundleShares';
import type { Figure } from './figure';
import type { SuiteResult } from './suite';
import { sessionUrl } from './join';
import { benchApp, toneWav } from './shared';

// BATTERY_WINDOW_MS for a longer look; each state is measured this long, app and bare page
const WINDOW_MS = Number(process.env.BATTERY_WINDOW_MS ?? 15_000);
const LIVE_RATIO_TARGET = 1.2;
const IDLE_RATIO_TARGET = 1.5;
/** under 1 % of a core: 0.6 s of CPU a minute */
const IDLE_CPU_TARGET_MS = 600;
const TAP_TO_TALK = 'Tap mic to talk';
const TAP_TO_STOP = 'Tap mic to stop';
const BARE_PATH = '/bench-bare.html';

// The live meter's necessary work, given to the bare page: the microphone's level read as often
// as the app reads it (every 100 ms, a whole interval's samples) and one element's width set.
const bareMeter = String.raw`
(() => {
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 8192;
  context.createMediaStreamSource(stream).connect(analyser);
  context.resume().catch(() => undefined);
  const samples = new Float32Array(analyser.fftSize);
  const span = Math.ceil(context.sampleRate / 10);
  const bar = document.body.appendChild(document.createElement('div'));
  bar.style.height = '14px';
  bar.style.background = 'green';
  setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (let i = samples.length - span; i < samples.length; i++) sum += samples[i] * samples[i];
    const db = 20 * Math.log10(Math.sqrt(sum / span) || 1e-9);
    bar.style.width = Math.round(Math.min(1, Math.max(0, (db + 60) / 60)) * 100) + '%';
  }, 100);
})();
`;

// Counts the callbacks of the page's timers and animation frames: the wake-ups a page asks for.
const wakeCounter = String.raw`
(() => {
  if (window.benchWakes) return;
  const counter = { count: 0, by: {}, changes: {} };
  window.benchWakes = counter;
  const wrap = (fn, kind) => (typeof fn === 'function' ? function (...args) { counter.count += 1; counter.by[kind] = (counter.by[kind] || 0) + 1; return fn.apply(this, args); } : fn);
  const timeout = window.setTimeout.bind(window);
  const interval = window.setInterval.bind(window);
  const frame = window.requestAnimationFrame.bind(window);
  window.setTimeout = (fn, ms, ...rest) => timeout(wrap(fn, 'timeout ' + (ms | 0)), ms, ...rest);
  window.setInterval = (fn, ms, ...rest) => interval(wrap(fn, 'interval ' + (ms | 0)), ms, ...rest);
  window.requestAnimationFrame = (fn) => frame(wrap(fn, 'animation frame'));
  // redraws: changes to the page's document, by the labelled place they happen in
  const place = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    const labelled = element && element.closest('[aria-label],[data-testid],[role]');
    const name = labelled ? labelled.getAttribute('aria-label') || labelled.getAttribute('data-testid') || labelled.getAttribute('role') : element ? element.tagName.toLowerCase() : 'document';
    return name.slice(0, 40);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const key = record.type + ' in "' + place(record.target) + '"';
      counter.changes[key] = (counter.changes[key] || 0) + 1;
    }
  }).observe(document, { subtree: true, attributes: true, characterData: true, childList: true });
})();
`;

interface Use {
  /** main-thread task time per minute */
  cpuMs: number;
  wakes: number;
  /** the wake-ups per minute by kind and delay */
  by: string;
  /** changes to the page's document per minute, the busiest places first */
  redraws: string;
  /** HTTP requests per minute: each wakes the phone's radio */
  requests: number;
}

// One session a page, enabled once: enabling the metrics again starts them from zero.
const metricSessions = new WeakMap<Page, Promise<CDPSession>>();

function metrics(page: Page): Promise<CDPSession> {
  let session = metricSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return cdp;
      });
    metricSessions.set(page, session);
  }
  return session;
}

async function taskSeconds(page: Page): Promise<number> {
  const { metrics: read } = await (await metrics(page)).send('Performance.getMetrics');
  return read.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Wakes {
  count: number;
  by: Record<string, number>;
  changes: Record<string, number>;
}

const wakesOf = (page: Page): Promise<Wakes> =>
  page.evaluate(() => {
    const w = (window as unknown as { benchWakes?: Wakes }).benchWakes;
    return { count: w?.count ?? 0, by: { ...(w?.by ?? {}) }, changes: { ...(w?.changes ?? {}) } };
  });

interface ProfileNode {
  id: number;
  hitCount?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const sourceMaps = new Map<string, Parameters<typeof sourceAt>[0] | null>();

/** A profiled place in the app's bundle, by the source its map names. */
function sourceOf(url: string, line: number, column: number, dir: string): string {
  if (!url.startsWith(BENCH_APP_ORIGIN)) return url.split('/').pop() || '(native)';
  const file = path.join(dir, new URL(url).pathname);
  if (!sourceMaps.has(file)) {
    const mapFile = `${file}.map`;
    sourceMaps.set(
      file,
      fs.existsSync(mapFile)
        ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as Parameters<typeof sourceAt>[0])
        : null,
    );
  }
  const map = sourceMaps.get(file);
  const source = map ? sourceAt(map, line, column) : null;
  if (!source) return path.basename(file);
  const parts = source.split('/');
  const modules = parts.lastIndexOf('node_modules');
  return (modules >= 0 ? parts.slice(modules + 1) : parts.slice(parts.indexOf('src'))).join('/');
}

/** The code that took the most samples of the page's main thread, by its own time and source. */
function topFunctions(nodes: ProfileNode[], count: number, dir: string): string {
  const byName = new Map<string, number>();
  let total = 0;
  for (const node of nodes) {
    const hits = node.hitCount ?? 0;
    // shares of the time the thread worked
    if (!['(idle)', '(program)'].includes(node.callFrame.functionName)) total += hits;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = url ? sourceOf(url, lineNumber, columnNumber, dir) : functionName || '(anonymous)';
    byName.set(key, (byName.get(key) ?? 0) + hits);
  }
  return [...byName.entries()]
    .filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, hits]) => `${key} ${((100 * hits) / Math.max(1, total)).toFixed(1)} %`)
    .join('; ');
}

const PROFILE = process.env.BATTERY_PROFILE === '1';
const profiles: string[] = [];

/** The page's use over one window, per minute; with BATTERY_PROFILE=1, the app's busiest functions too. */
async function measured(page: Page, profiled?: string): Promise<Use> {
  const cdp = profiled && PROFILE ? await metrics(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const cpu = await taskSeconds(page);
  const wakes = await wakesOf(page);
  let requests = 0;
  const count = () => (requests += 1);
  page.on('request', count);
  await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
  page.off('request', count);
  // read before the profile is mapped, which takes a while the page goes on working in
  const cpuAfter = await taskSeconds(page);
  const wakesAfter = await wakesOf(page);
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    const { dir } = await webBuild();
    profiles.push(`| ${profiled} | ${topFunctions(profile.nodes as ProfileNode[], 6, dir)} |`);
  }
  const perMinute = 60_000 / WINDOW_MS;
  const perMinuteOf = (after: Record<string, number>, before: Record<string, number>) =>
    Object.entries(after)
      .map(([kind, n]) => [kind, (n - (before[kind] ?? 0)) * perMinute] as const)
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
  const by = perMinuteOf(wakesAfter.by, wakes.by);
  const redraws = perMinuteOf(wakesAfter.changes, wakes.changes);
  return {
    cpuMs: (cpuAfter - cpu) * 1000 * perMinute,
    wakes: (wakesAfter.count - wakes.count) * perMinute,
    by: by.map(([kind, n]) => `${kind} ms: ${Math.round(n)}`).join(', '),
    redraws: redraws
      .slice(0, 5)
      .map(([place, n]) => `${place}: ${Math.round(n)}`)
      .join(', '),
    requests: requests * perMinute,
  };
}

/** A second page in its own context that stands in for the app, on the app's origin. */
async function barePage(app: AppSession): Promise<{ page: Page; context: BrowserContext }> {
  const browser = app.page.context().browser();
  if (!browser) throw new Error('battery: the app has no browser');
  const context = await newPhoneContext(browser);
  await context.addInitScript(wakeCounter);
  // Served by the app's own server, so that the page counts as local as the app does.
  const { dir } = await webBuild();
  fs.writeFileSync(
    path.join(dir, BARE_PATH),
    '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><h1>bare</h1></body></html>',
  );
  const page = await context.newPage();
  await page.goto(`${BENCH_APP_ORIGIN}${BARE_PATH}`);
  return { page, context };
}

/** The app's requests over one window, to be made again by the bare page. */
function recordRequests(page: Page): () => string[] {
  const seen: string[] = [];
  const note = (request: { url(): string }) => seen.push(request.url());
  page.on('request', note);
  return () => {
    page.off('request', note);
    return seen;
  };
}

/** The same requests, spread evenly over the window, from the bare page. */
function replay(page: Page, urls: string[]): Promise<void> {
  return page.evaluate(
    ([list, windowMs]) => {
      const pause = windowMs / Math.max(1, list.length);
      // each in the middle of its share of the window, so that all of them fall inside it
      list.forEach((url, i) =>
        setTimeout(
          () =>
            void fetch(url)
              .then((r) => r.arrayBuffer())
              .catch(() => undefined),
          (i + 0.5) * pause,
        ),
      );
    },
    [urls, WINDOW_MS] as const,
  );
}

/** A session joined by a plain WebSocket, pinged as often as the app pings. */
async function bareSession(page: Page, url: string): Promise<void> {
  const auth = authFrame('bench-battery', 'Bare Page');
  await page.evaluate(
    ([socketUrl, frame]) =>
      new Promise<void>((resolve, reject) => {
        const socket = new WebSocket(socketUrl);
        let seq = 1000;
        socket.onopen = () => socket.send(frame);
        socket.onclose = (e) =>
          reject(new Error(`the bare session to ${socketUrl} closed (${e.code} ${e.reason})`));
        socket.onmessage = (m) => {
          if (typeof m.data === 'string' && m.data.includes('"info_id":"session-info"')) resolve();
        };
        setInterval(() => {
          seq += 1;
          socket.send(JSON.stringify({ v: 1, seq, type: 'ping', to: 'controller', from: 'user' }));
        }, 30_000);
      }),
    [url, auth] as const,
  );
}

/**
 * The page told it is hidden, as a phone's app in the background: headless chromium shows
 * every page, so the page's visibility is set from inside and "visibilitychange" fired.
 * What is measured is the page's own work in the background, without the throttling a
 * browser adds to a hidden tab.
 */
async function hidden<T>(page: Page, during: () => Promise<T>): Promise<T> {
  // a plain script: the bench's compiler would name the getters with a helper the page lacks
  const setHidden = (hide: boolean) =>
    page.evaluate(`(() => {
      const h = ${hide};
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setHidden(true);
  try {
    return await during();
  } finally {
    await setHidden(false);
  }
}

const sources: string[] = [];
const redrawn: string[] = [];

function rows(state: string, app: Use, bare: Use, idleAim: boolean, ratioAim: number): Figure[] {
  sources.push(`| ${state} | ${app.by || 'none'} | ${bare.by || 'none'} |`);
  redrawn.push(`| ${state} | ${app.redraws || 'none'} | ${bare.redraws || 'none'} |`);
  const ratio = app.cpuMs / Math.max(bare.cpuMs, 1e-6);
  const cpuMet = ratio <= ratioAim && (!idleAim || app.cpuMs <= IDLE_CPU_TARGET_MS);
  return [
    {
      name: `battery, ${state}: the page's CPU (main-thread tasks) per minute (vs a bare page doing the same necessary work)`,
      value: app.cpuMs,
      unit: 'ms',
      baseline: bare.cpuMs,
      target: `<= ${ratioAim}x baseline${idleAim ? ', under 1 % of a core' : ''}`,
      met: cpuMet,
    },
    {
      name: `battery, ${state}: timer wake-ups per minute`,
      value: app.wakes,
      unit: '',
      baseline: bare.wakes,
    },
    {
      name: `battery, ${state}: requests per minute`,
      value: app.requests,
      unit: '',
      baseline: bare.requests,
    },
  ];
}

export async function batteryBench(): Promise<SuiteResult> {
  sources.length = 0;
  redrawn.length = 0;
  profiles.length = 0;
  const app = await benchApp();
  await app.page.context().addInitScript(wakeCounter);
  if (app.joined) await app.leave();
  await app.restart();
  const figures: Figure[] = [];
  const bare = await barePage(app);
  try {
    // the dashboard, discovering: its requests, the same ones from the bare page
    const requests = recordRequests(app.page);
    const dashboard = await measured(app.page, 'dashboard discovering');
    const urls = requests();
    await replay(bare.page, urls);
    figures.push(
      ...rows(
        'dashboard discovering',
        dashboard,
        await measured(bare.page),
        true,
        IDLE_RATIO_TARGET,
      ),
    );

    // in the event, idle; then the same hidden
    await (await app.joinControl()).click();
    await app.eventScreen();
    // The first window after the join holds the join's own aftermath (its garbage collected):
    // once, not per minute; the next one is the page at rest, as through the event.
    const joined = await measured(app.page, 'in the event, just joined');
    const idle = await measured(app.page, 'in the event, idle');
    await bareSession(bare.page, await sessionUrl(app));
    const bareJoined = await measured(bare.page);
    const bareIdle = await measured(bare.page);
    figures.push(
      ...rows(
        'in the event, the first window after the join',
        joined,
        bareJoined,
        true,
        IDLE_RATIO_TARGET,
      ),
      ...rows('in the event, idle', idle, bareIdle, true, IDLE_RATIO_TARGET),
    );
    const hiddenApp = await hidden(app.page, () => measured(app.page, 'in the event, hidden'));
    const hiddenBare = await hidden(bare.page, () => measured(bare.page));
    figures.push(...rows('in the event, hidden', hiddenApp, hiddenBare, true, IDLE_RATIO_TARGET));
  } finally {
    await bare.context.close();
  }

  // queued (the call set up, muted) and live, beside a bare page with the same call
  await app.page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).click();
  const flowing = await callWhere(app, (s) => s.connected && s.packets > 50);
  const queued = await measured(app.page, 'queued');
  await app.control.grant(app.eventId, flowing.participant.vcId);
  await app.page.getByRole('button', { name: TAP_TO_TALK, exact: true }).click();
  await app.page.getByRole('button', { name: TAP_TO_STOP, exact: true }).waitFor();
  const live = await measured(app.page, 'live');
  await app.page.getByRole('button', { name: TAP_TO_STOP, exact: true }).click();

  const participant = await launchChromiumParticipant({
    wavPath: toneWav(),
    executablePath: chromiumPath(),
  });
  try {
    await participant.page.evaluate(wakeCounter);
    const call = await connectCall(participant);
    try {
      const bareQueued = await measured(participant.page);
      await participant.setMicrophone(true);
      const bareLive = await measured(participant.page);
      // the page's `stream` is the microphone it sends
      await participant.page.evaluate(bareMeter);
      const bareMetered = await measured(participant.page);
      figures.push(
        ...rows('queued (the call set up, muted)', queued, bareQueued, false, IDLE_RATIO_TARGET),
        ...rows('live', live, bareMetered, false, LIVE_RATIO_TARGET),
        {
          // the live baseline before the meter counted as necessary work
          name: "battery, live: the bare WebRTC page's CPU per minute with the level meter drawn (vs the same page without it)",
          value: bareMetered.cpuMs,
          unit: 'ms',
          baseline: bareLive.cpuMs,
        },
      );
    } finally {
      await call.stop();
    }
  } finally {
    await participant.close();
  }
  return {
    figures,
    appendix: [
      '',
      'Timer wake-ups per minute by kind and delay, in each state (battery suite):',
      '',
      '| state | the app | the bare page |',
      '|---|---|---|',
      ...sources,
      '',
      "Changes to the page's document per minute (redraws), by the labelled place they happen in, busiest first:",
      '',
      '| state | the app | the bare page |',
      '|---|---|---|',
      ...redrawn,
      ...(profiles.length
        ? [
            '',
            "The app's busiest code by its own time, as shares of the main thread's busy time, in each state (a CPU profile of the window, BATTERY_PROFILE=1):",
            '',
            '| state | functions |',
            '|---|---|',
            ...profiles,
          ]
        : []),
    ],
  };
}
