// The app in chromium against the venue emulator, driven as a participant
// would: registered, the bench's Pylo saved, its event's detail on screen.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { launchChromium, newPhoneContext } from '../e2e/harness/browser';
import type { StaticServer } from '../e2e/harness/staticServer';
import { addSavedPylo, answerAlert, startRegistered, type PageBed } from '../e2e/preEvent.steps';
import type { ControlClient } from '../emulator/control/client';
import type { AudioPeerFactory } from '../emulator/pylo/callDesk';
import { loadScenario } from '../emulator/scenarios/load';
import type { Scenario } from '../emulator/scenarios/types';
import { silentLogger } from '../emulator/shared/logger';
import { startEmulator, type RunningEmulator } from '../emulator/startEmulator';
import { ONE_ADDRESS_HALL } from '../emulator/shared/limits';
import { CARD_THROTTLE_MS } from '../src/screens/dashboard/cardThrottle';
import { BENCH_APP_ORIGIN, BENCH_PYLO_HOST, startAppServer, webBuild } from './browserBed';
import { installProbe } from './pageProbe';
import { startVenueProcess, type VenueProcess } from './venueProcess';

export const USER = 'Ada Lovelace';
const EVENT_NAME = 'Town Hall Meeting';
// An event card is named by all it shows, its event's name first.
const cardName = new RegExp(`^${EVENT_NAME}`);
export const ASK_TO_SPEAK = 'Ask to speak';
const JOIN_WAIT_MS = 20_000;

/** The app's venue: its Pylo, its control API and the bench's event, in this process or not. */
interface BenchVenue {
  pylo: { host: string; port: number; url: string };
  control: ControlClient;
  eventId: string;
  close(): Promise<void>;
}

export interface BenchApp {
  page: Page;
  control: ControlClient;
  eventId: string;
  /** the bench's Pylo */
  pylo: BenchVenue['pylo'];
  /** the participant is in the event (the event screen, the queue or the floor) */
  readonly joined: boolean;
  /**
   * What joins the event from where the app stands: Connect on the event's
   * detail, else the event's card on the dashboard, once the card takes taps;
   * to be tapped at once.
   */
  joinControl(): Promise<Locator>;
  /** Waits for the event screen of a joined participant (its controls pressable). */
  eventScreen(): Promise<void>;
  /** Exit, confirmed: back on the dashboard. */
  leave(): Promise<void>;
  /** Loads the app afresh (a cold start): on the dashboard with the bench's event listed. */
  restart(): Promise<void>;
  /** A finger's tap on the control's middle: touch start, then touch end. */
  tap(control: Locator): Promise<void>;
  /** Slows the page's CPU down by this factor (1 for full speed), as chromium's throttling does. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** The app with the venue emulator in the bench's own process, to reach into. */
export type AppSession = BenchApp & { emulator: RunningEmulator };

/** The demo's Main Hall alone (no PIN, no auto-approval): one Pylo on the bench's address. */
function benchScenario(): Scenario {
  const demo = loadScenario('demo');
  return { ...demo, name: 'bench', pylos: demo.pylos.slice(0, 1), online: [] };
}

export interface AppSessionOptions {
  /** WAV that chromium's fake microphone plays */
  wavPath?: string;
  /** the venue's end of each audio call, when the bench listens in */
  audio?: AudioPeerFactory;
}

export async function openAppSession(options: AppSessionOptions = {}): Promise<AppSession> {
  const { pyloPort } = await webBuild();
  const emulator = await startEmulator(benchScenario(), {
    pyloHost: BENCH_PYLO_HOST,
    pyloPorts: [pyloPort],
    cloudPort: 0,
    controlPort: 0,
    appOrigins: [BENCH_APP_ORIGIN],
    logger: silentLogger,
    limits: ONE_ADDRESS_HALL,
    audio: options.audio,
  });
  const eventId = emulator.pylos[0].event?.id;
  if (!eventId) {
    await emulator.close();
    throw new Error('the bench Pylo has no event');
  }
  const venue = {
    pylo: emulator.pylos[0],
    control: emulator.client,
    eventId,
    close: () => emulator.close(),
  };
  return openApp(venue, { emulator }, options);
}

/** The app with the venue emulator in a process of its own, whose memory is then the venue's alone. */
export async function openAppBesideVenueProcess(
  options: AppSessionOptions = {},
): Promise<BenchApp & { venue: VenueProcess }> {
  const { pyloPort } = await webBuild();
  const venue = await startVenueProcess({
    scenario: benchScenario(),
    pyloHost: BENCH_PYLO_HOST,
    pyloPorts: [pyloPort],
    appOrigins: [BENCH_APP_ORIGIN],
    limits: ONE_ADDRESS_HALL,
  });
  return openApp(venue, { venue }, options);
}

async function openApp<E extends object>(
  venue: BenchVenue,
  extra: E,
  options: AppSessionOptions,
): Promise<BenchApp & E> {
  const closers: (() => Promise<void>)[] = [() => venue.close()];
  const close = async () => {
    for (const done of closers.splice(0).reverse()) await done();
  };
  const { control, eventId } = venue;
  try {
    const server: StaticServer = await startAppServer();
    closers.push(() => server.close());
    const flags = options.wavPath ? [`--use-file-for-fake-audio-capture=${options.wavPath}`] : [];
    const browser: Browser = await launchChromium(flags);
    closers.push(() => browser.close());
    const context: BrowserContext = await newPhoneContext(browser);
    await installProbe(context);
    const page = await context.newPage();

    // What the pre-event steps of the browser tests need from their bed.
    const bed: PageBed = {
      page,
      open: async (path = '/') => {
        await page.goto(`${server.url}${path}`);
      },
      shot: async () => undefined,
    };
    await startRegistered(bed, USER);
    await addSavedPylo(bed, BENCH_PYLO_HOST, 'Bench hall');
    await page.getByText('EVENT IS LIVE').waitFor();

    let where: 'detail' | 'dashboard' | 'event' = 'detail';
    let lastCardTap = 0;
    let cdp: CDPSession | undefined;
    const app: BenchApp = {
      page,
      control,
      eventId,
      pylo: venue.pylo,
      get joined() {
        return where === 'event';
      },
      joinControl: async () => {
        if (where === 'event') throw new Error('already in the event');
        if (where === 'detail') return page.getByRole('button', { name: 'Connect', exact: true });
        // The dashboard takes one card tap per period and ignores the others.
        const wait = lastCardTap + CARD_THROTTLE_MS + 100 - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const card = page.getByRole('button', { name: cardName });
        await card.waitFor();
        lastCardTap = Date.now();
        return card;
      },
      eventScreen: async () => {
        await page
          .getByRole('button', { name: ASK_TO_SPEAK, exact: true, disabled: false })
          .waitFor({ timeout: JOIN_WAIT_MS });
        where = 'event';
      },
      leave: async () => {
        await page.getByRole('button', { name: 'Exit', exact: true }).click();
        await answerAlert(page, 'Are you sure you want to leave the event ?', 'Yes');
        where = 'dashboard';
      },
      restart: async () => {
        await page.goto(`${server.url}/`);
        await page.getByRole('button', { name: cardName }).waitFor({ timeout: JOIN_WAIT_MS });
        where = 'dashboard';
        lastCardTap = 0;
      },
      throttle: async (rate) => {
        cdp ??= await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
      tap: async (control) => {
        if (!cdp) {
          cdp = await context.newCDPSession(page);
        }
        await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
        const box = await control.boundingBox();
        if (!box) throw new Error('the control to tap is not on screen');
        const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      close,
    };
    // onto the app itself: a copy would read `joined` once
    return Object.assign(app, extra);
  } catch (error) {
    await close();
    throw error;
  }
}
