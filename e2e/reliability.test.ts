// The app in chromium when its stored data is damaged, and what it writes to the console and the
// venue's log during a whole visit: no TURN credential, PIN or unlock code ever shows.
// The build is a development build (its debug log goes to the console) with test TURN secrets.
import type { ConsoleMessage, Page } from 'playwright-core';

import { loadScenario } from '../emulator/scenarios/load';
import type { Scenario } from '../emulator/scenarios/types';
import de from '../src/i18n/catalogue/de.json';
import { createTestBed } from './harness';
import { writeArtifact } from './harness/artifacts';
import { TEST_DEV_UNLOCK_CODE } from './harness/webBuild';
import {
  addSavedPylo,
  alertDialog,
  answerAlert,
  SPLASH_WAIT_MS,
  startRegistered,
} from './preEvent.steps';

const TURN_USERNAME = 'vz-turn-user-K4q8Zt';
const TURN_CREDENTIAL = 'vz-turn-secret-9wRx2Lm';
// A PIN with a leading zero: no count, port or sequence number is ever written that way.
const PIN = '086';
const JOIN_WAIT_MS = 20_000;
/**
 * The checks on the stored user expect this name split into "Ada" and "Lovelace", so they change
 * along with it.
 */
const USER = 'Ada Lovelace';

const demo = loadScenario('demo');
/**
 * Only Pylos whose event already has a PIN get the new one. The spreads copy what changes, so the
 * loaded demo scenario itself stays as it was.
 */
const scenario: Scenario = {
  ...demo,
  pylos: demo.pylos.map((p) => (p.event?.pin ? { ...p, event: { ...p.event, pin: PIN } } : p)),
};

/**
 * The production and development variables get the same pair, so the leak search holds whichever
 * of them the build uses.
 */
const bed = createTestBed({
  scenario,
  build: {
    name: 'debug-secrets',
    dev: true,
    env: {
      VZ_PROD_TURN_USERNAME: TURN_USERNAME,
      VZ_PROD_TURN_CREDENTIAL: TURN_CREDENTIAL,
      VZ_DEV_TURN_USERNAME: TURN_USERNAME,
      VZ_DEV_TURN_CREDENTIAL: TURN_CREDENTIAL,
    },
  },
});

// Faults are set on the control that the tests share, so one left over would reach into the next
// test.
afterEach(() => bed.control.resetFaults());

/**
 * Also matches while the button is disabled; that does for a click, which waits until the button
 * is enabled.
 */
const askButton = (page: Page) => page.getByRole('button', { name: 'Ask to speak', exact: true });
/**
 * Matches only the enabled button, so waiting for it means waiting until the join is complete.
 */
const joinedAskButton = (page: Page) =>
  page.getByRole('button', { name: 'Ask to speak', exact: true, disabled: false });

// Scripts for the page are plain text: the test's own code is compiled for Node, not for it.

/** Puts values into the page's storage before the app first reads it. */
async function storeBeforeLoad(page: Page, values: Record<string, string>): Promise<void> {
  // Has to be called before `bed.open()`. An init script runs again at each page load, so the mark
  // in sessionStorage, which survives a reload, keeps a later load from overwriting what the app
  // has stored since.
  await page.addInitScript(`
    if (!window.sessionStorage.getItem('vz-seeded')) {
      const values = ${JSON.stringify(values)};
      for (const key of Object.keys(values)) window.localStorage.setItem(key, values[key]);
      window.sessionStorage.setItem('vz-seeded', '1');
    }`);
}

/**
 * The key is passed as an argument because the function runs in the page, where this file's
 * variables do not exist. A missing key gives null.
 */
const storedText = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

describe('damaged stored data', () => {
  // A function, so that the address is asked for when a test runs and not while the file loads.
  const annex = () => ({
    Annex: {
      name: 'Annex',
      addr: bed.pyloAddress(1).host,
      desc: 'Annex',
      createdAt: '2026-01-05T09:30:00.000Z',
    },
  });
  const welcome = `${de.dashboard.header.welcome}, ${USER}`;

  it('a user that no longer parses: the error, then registration; the Pylos and language stay', async () => {
    const { page } = bed;
    const savedPylos = JSON.stringify(annex());
    // The user's JSON breaks off inside a key, so parsing it throws, while the other two values
    // are intact.
    await storeBeforeLoad(page, {
      user: '{"fname":"Ada","lna',
      manualPylos: savedPylos,
      appLanguage: 'de',
    });
    await bed.open();

    await alertDialog(page).waitFor({ timeout: SPLASH_WAIT_MS });
    await bed.shot('unreadable user');
    // The button is already in German, so the language was read in spite of the unreadable user.
    await answerAlert(page, 'localstore : get fail', de.alert.action.ok);
    await page.getByRole('textbox', { name: de.register.text_input.label }).fill(USER);
    await page.getByRole('button', { name: de.button.action.save, exact: true }).click();
    await page.getByText(welcome).waitFor();

    await page.getByRole('button', { name: de.favorites.label.title, exact: true }).click();
    await page.getByRole('button', { name: 'Annex', exact: true }).waitFor();
    await bed.shot('saved pylo kept');
    // Compared as text, so even rewriting the same Pylos in another form would fail.
    expect(await storedText(page, 'manualPylos')).toBe(savedPylos);
    expect(await storedText(page, 'appLanguage')).toBe('de');
    expect(JSON.parse((await storedText(page, 'user')) ?? '')).toMatchObject({
      fname: 'Ada',
      lname: 'Lovelace',
    });
  });

  it('a saved-Pylo map that no longer parses: the dashboard without them; user and language stay', async () => {
    const { page } = bed;
    const user = JSON.stringify({ fname: 'Ada', lname: 'Lovelace', avatar: '' });
    // Thirty characters end inside the second key, just after `"addr`, so the text cannot be
    // parsed whatever the address is.
    const damaged = JSON.stringify(annex()).slice(0, 30);
    await storeBeforeLoad(page, { user, manualPylos: damaged, appLanguage: 'de' });
    await bed.open();

    await page.getByText(welcome).waitFor({ timeout: SPLASH_WAIT_MS });
    await page.getByRole('button', { name: de.favorites.label.title, exact: true }).click();
    // Shows that the list is drawn before the counts below, which do not wait.
    await page.getByRole('button', { name: de.button.action.add, exact: true }).waitFor();
    await bed.shot('no saved pylos');
    expect(await page.getByRole('button', { name: 'Annex', exact: true }).count()).toBe(0);
    expect(await alertDialog(page).count()).toBe(0);
    // The damaged text stays as it is: opening the app and the list neither repairs nor removes
    // it.
    expect(await storedText(page, 'manualPylos')).toBe(damaged);
    expect(await storedText(page, 'user')).toBe(user);
    expect(await storedText(page, 'appLanguage')).toBe('de');
  });
});

/** Every console message of the page, with its arguments written out in full. */
function captureConsole(page: Page): () => Promise<string[]> {
  // Reading a message's arguments takes a trip to the page, so the listener stores promises in
  // order of arrival and leaves the waiting to the caller.
  const pending: Promise<string>[] = [];
  // `text()` may shorten objects, and a secret could sit in the part cut off, so each argument is
  // also written out as JSON. Where the page can no longer supply the value, the handle's own text
  // stands in, so one failure does not reject the whole collection.
  const written = (message: ConsoleMessage) =>
    Promise.all(
      message.args().map((arg) =>
        arg
          .jsonValue()
          .then((value: unknown) => JSON.stringify(value))
          .catch(() => arg.toString()),
      ),
    ).then((args) => `[${message.type()}] ${message.text()} ${args.join(' ')}`);
  page.on('console', (message) => pending.push(written(message)));
  page.on('pageerror', (error) => pending.push(Promise.resolve(`[pageerror] ${error.stack}`)));
  // Covers the messages received up to the call, so it belongs at the end of the visit.
  return () => Promise.all(pending);
}

/** Keeps the configuration of every peer connection the app makes. */
async function recordPeerConfigurations(page: Page): Promise<void> {
  // Must be in place before the app makes a connection. The configuration is noted before `super`,
  // so it is kept even if the browser refuses it, and a missing one counts as an empty object. The
  // list starts empty again at each page load.
  await page.addInitScript(`
    const Original = window.RTCPeerConnection;
    window.vzPeerConfigurations = [];
    window.RTCPeerConnection = class extends Original {
      constructor(configuration) {
        window.vzPeerConfigurations.push(configuration || {});
        super(configuration);
      }
    };`);
}

function pinOutsideNumbers(text: string): boolean {
  // Counts the PIN only when it stands alone. `"086"` and `pin 086` match, but the milliseconds in
  // `05.086` do not, nor does `1086` or `0861`, so times and longer numbers raise no false alarm.
  return new RegExp(`(?<![\\w.:+/=-])${PIN}(?!\\w)`).test(text);
}

describe('secrets', () => {
  it('never reach the console, the debug log or the venue log during a whole visit', async () => {
    const { page, control } = bed;
    // Both recorders come before `startRegistered`, which opens the page; otherwise the first
    // messages would be missed.
    const consoleText = captureConsole(page);
    await recordPeerConfigurations(page);

    // The PIN event of a saved Pylo, the PIN typed in.
    await startRegistered(bed, USER);
    await addSavedPylo(bed, bed.pyloAddress(1).host, 'Annex');
    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    const pin = page.getByRole('textbox', {
      name: 'Please enter the 3-digit PIN to join the event.',
    });
    await pin.waitFor({ timeout: JOIN_WAIT_MS });
    await pin.pressSequentially(PIN);
    await page.getByRole('button', { name: 'Validate', exact: true }).click();
    // The button is enabled only after joining, so the PIN was really used and had its chance to
    // show up in a log.
    await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await answerAlert(page, 'Are you sure you want to leave the event ?', 'Yes');

    // The online event by its code, with a call set up through the configured TURN servers.
    await page.getByRole('button', { name: 'Join event', exact: true }).click();
    await page.getByRole('textbox', { name: 'Enter event code' }).fill('VZ2026');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('EVENT IS LIVE').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await askButton(page).click({ timeout: JOIN_WAIT_MS });
    const me = await control.participant('evt-online', USER, JOIN_WAIT_MS);
    // Yields undefined while the event, the participant or the call is missing, so the wait goes
    // on until the call exists. Dropping the session earlier could leave no connection that used
    // the TURN servers.
    await control.waitFor(
      (s) =>
        s.events.find((e) => e._id === 'evt-online')?.participants.find((p) => p.vcId === me.vcId)
          ?.call,
      JOIN_WAIT_MS,
    );

    // A dropped session, rejoined: the participant authenticates once more.
    await control.faults({ dropSession: me.vcId });
    const reconnecting = page.getByText('Reconnecting', { exact: true });
    // The notice has to be seen first: waiting only for `hidden` would succeed at once, before it
    // appears.
    await reconnecting.waitFor();
    await reconnecting.waitFor({ state: 'hidden', timeout: JOIN_WAIT_MS });
    // The rejoined participant has a new `vcId`. Without that comparison the entry from before the
    // drop, with the same name, could satisfy the wait.
    await control.waitFor(
      (s) =>
        s.events
          .find((e) => e._id === 'evt-online')
          ?.participants.find((p) => p.displayName === USER && p.connected && p.vcId !== me.vcId),
      JOIN_WAIT_MS,
    );
    await bed.shot('rejoined');

    const configurations = await page.evaluate(() =>
      JSON.stringify((window as unknown as { vzPeerConfigurations: unknown }).vzPeerConfigurations),
    );
    const lines = await consoleText();
    const venueLog = JSON.stringify(await control.log());
    // Written before the expectations, so the full texts are at hand when one of them fails.
    writeArtifact('console-in-full.log', lines.join('\n'));
    writeArtifact('venue-log.json', venueLog);

    // The secrets were there to leak: the call used them, and the debug log was on.
    expect(configurations).toContain(TURN_CREDENTIAL);
    // The spelling has to match the app's log message letter for letter.
    expect(lines.some((line) => line.includes('new info recieved'))).toBe(true);
    // Shows that masking took place, so the search below is not passing merely because nothing
    // sensitive was ever logged.
    expect(lines.some((line) => line.includes('[redacted]'))).toBe(true);

    // Console lines are checked one by one, the venue log as a single text.
    const leaks = [...lines, venueLog].filter(
      (text) =>
        text.includes(TURN_USERNAME) ||
        text.includes(TURN_CREDENTIAL) ||
        text.includes(TEST_DEV_UNLOCK_CODE) ||
        pinOutsideNumbers(text),
    );
    // Cut to 400 characters because the venue log is one long string; the secret may lie beyond
    // the cut, and the artifacts hold the whole text.
    expect(leaks.map((text) => text.slice(0, 400))).toEqual([]);
  });
});
