// One browser test file's world: the web build served on 127.0.0.1:8081, the venue emulator on
// its default ports, and chromium; each test gets a fresh phone-sized page with empty storage.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ControlClient } from '../../emulator/control/client';
import type { Scenario } from '../../emulator/scenarios/types';
import type { RunningEmulator } from '../../emulator/startEmulator';
import { expectAccessible } from '../../test/browser/accessibility';
import { resetSteps, screenshot, writeArtifact } from './artifacts';
import { launchChromium, newPhoneContext } from './browser';
import { startBrowserVenue, type BrowserVenue } from './browserVenue';
import { appUrl, artifactsDir } from './paths';
import { writeQrVideo } from './qrVideo';
import type { WebBuildVariant } from './webBuild';
import type { AudioPeerFactory } from '../../emulator/pylo/venueEvent';

const SETUP_TIMEOUT_MS = 600_000;
const TEST_TIMEOUT_MS = 120_000;

export interface TestBed {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly emulator: RunningEmulator;
  /** The emulator's control API. */
  readonly control: ControlClient;
  /** Loopback address and port of the emulated Pylo at `index` in the scenario. */
  pyloAddress(index?: number): { host: string; port: number };
  /** Opens the app, with storage as the page left it. */
  open(path?: string): Promise<void>;
  /** Saves a screenshot of what the page shows now and checks it with axe. */
  shot(step: string): Promise<void>;
  /** The venue emulator goes away and comes back after `downMs`; `emulator` and `control` are then the new one's. */
  restartVenue(downMs: number): Promise<void>;
}

export interface TestBedOptions {
  scenario?: Scenario;
  /** a build with other settings than the standard test build */
  build?: WebBuildVariant;
  /** The fake camera shows a QR code with this text instead of chromium's test pattern. */
  cameraQrText?: string;
  /** the Pylo's end of each call, in place of the standard one */
  audio?: AudioPeerFactory;
  /** chromium's fake microphone plays this WAV file */
  microphoneWav?: string;
}

/** Registers the hooks of a browser test file and returns the bed its tests use. */
export function createTestBed(options: TestBedOptions = {}): TestBed {
  jest.setTimeout(TEST_TIMEOUT_MS);
  let venue: BrowserVenue | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let consoleLines: string[] = [];
  const emulatorLines: string[] = [];

  beforeAll(async () => {
    venue = await startBrowserVenue({
      scenario: options.scenario,
      build: options.build,
      logger: (line) => emulatorLines.push(line),
      audio: options.audio,
    });
    const flags = options.cameraQrText
      ? [await writeQrVideo(options.cameraQrText, path.join(artifactsDir, 'camera-qr.y4m'))]
      : [];
    if (options.microphoneWav)
      flags.push(`--use-file-for-fake-audio-capture=${options.microphoneWav}`);
    browser = await launchChromium(flags);
  }, SETUP_TIMEOUT_MS);

  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await venue?.close();
    }
  });

  beforeEach(async () => {
    resetSteps();
    consoleLines = [];
    emulatorLines.length = 0;
    context = await newPhoneContext(required(browser, 'browser'));
    page = await context.newPage();
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error}`));
  });

  afterEach(async () => {
    writeArtifact('browser-console.log', consoleLines.join('\n'));
    writeArtifact('emulator.log', emulatorLines.join('\n'));
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get page() {
      return required(page, 'page');
    },
    get context() {
      return required(context, 'context');
    },
    get emulator(): RunningEmulator {
      return required(venue, 'venue').emulator;
    },
    get control() {
      return required(venue, 'venue').emulator.client;
    },
    pyloAddress(index = 0) {
      const pylo = required(venue, 'venue').emulator.pylos[index];
      return { host: pylo.host, port: pylo.port };
    },
    async open(path = '/') {
      await required(page, 'page').goto(`${appUrl}${path}`);
    },
    async restartVenue(downMs) {
      await required(venue, 'venue').restart(downMs);
    },
    async shot(step) {
      const current = required(page, 'page');
      await screenshot(current, step);
      // Every state a test pictures is checked for accessibility as well.
      await expectAccessible(current, step);
    },
  };
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the test bed has no ${what} outside a test`);
  return value;
}
