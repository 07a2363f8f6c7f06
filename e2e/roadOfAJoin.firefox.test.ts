// The road of a join in a second engine: Debian's firefox-esr over WebDriver BiDi, with its fake
// microphone. Registration, the Annex Room saved by address, its PIN, the floor with sound at the
// venue in 10 ms packets, and the way out.
import type { Browser, Page } from 'puppeteer-core';

import type { RunningEmulator } from '../emulator/startEmulator';
import { startBrowserVenue, type BrowserVenue } from './harness/browserVenue';
import { launchFirefox } from './harness/firefox';
import { appUrl } from './harness/paths';
import { participantIn } from './inEvent.steps';

const ANNEX = 'evt-annex';
const USER = 'Ada Lovelace';
const WAIT_MS = 20_000;

// Sixty seconds per step would not do here: this limit covers the whole walk, in which several
// waits may each take up to WAIT_MS. The beforeAll hook passes its own, longer limit.
jest.setTimeout(180_000);

let venue: BrowserVenue;
let browser: Browser;
let page: Page;

const button = (name: string) => page.locator(`::-p-aria([name="${name}"][role="button"])`);
const textbox = (name: string) => page.locator(`::-p-aria([name="${name}"][role="textbox"])`);
/**
 * Carries the 20 s limit itself, whereas button and textbox return a bare locator, so callers add
 * WAIT_MS to those two where a slow step comes just before.
 */
const text = (words: string) => page.locator(`::-p-text(${words})`).setTimeout(WAIT_MS);

beforeAll(async () => {
  venue = await startBrowserVenue();
  browser = await launchFirefox();
}, 600_000);

afterAll(async () => {
  try {
    // Jest runs this hook even when beforeAll has failed, so browser or venue may still be unset.
    // The finally closes the venue even if closing the browser rejects.
    await browser?.close();
  } finally {
    await venue?.close();
  }
});

it('registers, saves the Annex Room, joins with its PIN, speaks live and leaves', async () => {
  const emulator: RunningEmulator = venue.emulator;
  const control = emulator.client;
  page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  await page.goto(appUrl);

  await textbox('Name').setTimeout(WAIT_MS).fill(USER);
  await button('Save').click();
  await text(`Welcome, ${USER}`).wait();

  await button('Favorites').click();
  await button('Add').click();
  await textbox('IP Address/Hostname').fill(emulator.pylos[1].host);
  await textbox('Description').fill('Annex Room');
  await button('Save').click();
  await text('EVENT IS LIVE').wait();
  await button('Connect').setTimeout(WAIT_MS).click();

  await textbox('Please enter the 3-digit PIN to join the event.').setTimeout(WAIT_MS).fill('123');
  await button('Validate').click();
  await button('Ask to speak').setTimeout(WAIT_MS).wait();
  const { vcId } = await control.participant(ANNEX, USER, WAIT_MS);

  await button('Ask to speak').click();
  // The floor is granted only once the emulator's state shows the call as answered, so the tap on
  // the microphone meets a call that is already set up.
  await control.waitFor((s) => participantIn(s, ANNEX, vcId)?.call?.state === 'answered', WAIT_MS);
  await control.grant(ANNEX, vcId);
  await button('Tap mic to talk').setTimeout(WAIT_MS).click();
  await text('YOU ARE LIVE').wait();

  // The predicate yields the stats object itself once sound has been heard and more than 100
  // packets are in, about a second at 10 ms each. Until then it yields something falsy and the
  // wait goes on.
  const heard = await control.waitFor((s) => {
    const stats = participantIn(s, ANNEX, vcId)?.call?.stats;
    return stats && stats.firstSoundAt !== null && stats.packets > 100 && stats;
  }, WAIT_MS);
  expect(heard.packetTimeMs).toBe(10);
  expect(participantIn(await control.state(), ANNEX, vcId)?.request).toBe('speaking');

  await button('Tap mic to stop').click();
  await button('Ask to speak').setTimeout(WAIT_MS).wait();
  await button('Exit').click();
  await button('Yes').click();
  await text(`Welcome, ${USER}`).wait();
  // If the event is absent from the state, the chain gives undefined and the wait continues, while
  // an empty participant list counts as having left.
  await control.waitFor((s) =>
    s.events
      .find((e) => e._id === ANNEX)
      ?.participants.every((p) => p.displayName !== USER || !p.connected),
  );
});
