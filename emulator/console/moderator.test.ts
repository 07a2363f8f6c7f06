// The console as a moderator uses it through a session, on a tablet and on a laptop,
// pressing buttons while participants come and go and the page keeps updating.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { chromiumOnPath, launchChromium } from '../../test/browser/chromium';
import { Phone } from '../../test/peers/phone';
import { QUIET_STATS, stubAudio, type StubPeer } from '../../test/peers/stubAudioPeer';
import { scenario, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

const executable = chromiumOnPath();
if (!executable) throw new Error('chromium is not on PATH (apt-get install chromium)');

const HALL = 'evt-hall';
const ANNEX = 'evt-annex';
/**
 * 11 letters 18 times make 198 characters without a space, so the text offers no word break at
 * which a narrow column could wrap it.
 */
const LONG_NAME = 'Maximiliana'.repeat(18);
/**
 * Starts with U+202E, the right-to-left override, which makes the letters after it display in
 * reverse order. Unless contained, it would also turn round text that follows the name.
 */
const REVERSED_NAME = '\u202Eeod nala';
// Each test drives a real browser through several updates: give a busy machine room.
const TEST_TIMEOUT_MS = 90_000;
jest.setTimeout(TEST_TIMEOUT_MS);
/** The phone hears of a press when it hears of it: only the test's own deadline bounds the wait. */
const PEER_WAIT_MS = TEST_TIMEOUT_MS;

let venue: TestVenue;
let browser: Browser;
/** the Pylo's end of every call, in the order they were made */
let peers: StubPeer[] = [];
/**
 * Session ids whose calls are to hang. The audio stub asks this set through the callback in
 * beforeAll, so an id has to be in it before its participant asks to speak.
 */
const stalled = new Set<string>();
const phones: Phone[] = [];

beforeAll(async () => {
  const audio = stubAudio({ ...QUIET_STATS, connected: true }, ({ vcId }) =>
    stalled.has(vcId) ? 'stalls' : 'connects',
  );
  // Two local events, each on its own Pylo, and an online one. Main Hall is listed first, and the
  // sound test below relies on that when it reads the hall as events[0].
  venue = await startTestVenue(
    scenario({
      name: 'session',
      pylos: [
        { id: 'hall', name: 'Hall', event: { _id: HALL, code: 'HALL01', name: 'Main Hall' } },
        { id: 'annex', name: 'Annex', event: { _id: ANNEX, code: 'ANNX02', name: 'Annex Talk' } },
      ],
      online: [
        {
          master: { id: 'master', name: 'Master' },
          event: { _id: 'evt-online', code: 'VZ2026', name: 'Online Forum' },
        },
      ],
    }),
    { audio: audio.factory },
  );
  peers = audio.peers;
  browser = await launchChromium(executable);
}, 30000);

afterAll(async () => {
  phones.forEach((p) => p.close());
  await browser?.close();
  await venue?.close();
});

async function joinEvent(eventId: string, name: string): Promise<Phone> {
  const phone = await Phone.join(venue.sessionUrl(eventId), { name });
  phones.push(phone);
  return phone;
}

async function queued(eventId: string, name: string, stall = false): Promise<Phone> {
  const phone = await joinEvent(eventId, name);
  // Comes before the request to speak: once the call is being set up, it would be too late to
  // choose that it stalls.
  if (stall) stalled.add(phone.vcId);
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('webrtc-offer');
  return phone;
}

/** Keeps the page busy: questions arrive, people come and go, the speaker's figures move. */
function churn(): () => Promise<void> {
  let running = true;
  const loop = (async () => {
    const talker = await joinEvent(ANNEX, 'Busy Talker');
    let round = 0;
    while (running) {
      round += 1;
      await talker.request('comment', 'send-comment', { comment: `Note ${round}`, user: 'x' });
      // Odd rounds visit the hall and even ones the annex, so that both the event on show and one
      // in the background keep changing.
      const visitor = await joinEvent(round % 2 ? HALL : ANNEX, `Visitor ${round}`);
      // Raises the packet count of the calls made so far, which moves the figures of a speaker
      // without anyone joining or leaving.
      for (const peer of peers) peer.current.packets += 10;
      await new Promise((resolve) => setTimeout(resolve, 120));
      visitor.close();
    }
  })();
  return async () => {
    running = false;
    await loop;
  };
}

async function openConsole(
  width: number,
  height: number,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height } });
  // The listeners go on adding to this same array after it has been returned, so a test that reads
  // it at its end sees errors from the page's whole life. They are attached before goto in order
  // to catch those raised while loading.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(venue.control.consoleUrl);
  // Counts what the page changes, so that a test knows it pressed during an update.
  await page.evaluate(() => {
    const w = window as unknown as { changes: number };
    w.changes = 0;
    // Adds the number of records, not of callbacks, because one callback can report many changes.
    // The counter lives on the window and would be lost on a reload.
    new MutationObserver((list) => (w.changes += list.length)).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return { page, errors };
}

const changes = (page: Page) =>
  page.evaluate(() => (window as unknown as { changes: number }).changes);

/** A press held until the page has updated under the finger. */
async function holdPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Read before the button goes down, so that a change following immediately is counted. With 40
  // changes so far, the release waits for the 41st.
  const before = await changes(page);
  await page.mouse.down();
  await page.waitForFunction(
    (least) => (window as unknown as { changes: number }).changes > least,
    before,
    { timeout: TEST_TIMEOUT_MS },
  );
  await page.mouse.up();
}

/**
 * The name becomes a pattern so that a tab may carry more text than the event's name. It isn't
 * escaped, which is fine for the plain words used here.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Events' }).getByRole('button', { name: new RegExp(name) });
/** The event on show: its name is the title of the page's first panel. */
const shown = (page: Page, name: string) =>
  page.locator('#ev-title').getByText(name, { exact: true }).waitFor();

async function showEvent(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  // The panels have the same names for whichever event is shown. Without this wait, the next
  // locator could still find a button of the previous event.
  await shown(page, name);
}

// Both widths run against the same venue, each with a page that its two tests share. Participants
// therefore carry the width in their names, or a button from the first run could be taken for one
// of the second.
describe.each([
  [768, 1024],
  [1280, 900],
])('at %i px wide', (width, height) => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ page, errors } = await openConsole(width, height));
  });
  afterAll(() => page.close());

  test('held presses on Grant, End and the event tabs all land while the page updates', async () => {
    // Queued before the churn begins, so the three requests are in place when the first button is
    // pressed.
    const speakers = [
      await queued(HALL, `First ${width}`),
      await queued(HALL, `Second ${width}`),
      await queued(HALL, `Third ${width}`),
    ];
    await showEvent(page, 'Main Hall');
    const stop = churn();
    try {
      for (const phone of speakers) {
        const name = phone.identity.displayName;
        const grant = page.getByRole('button', { name: `Grant the floor to ${name}` });
        // isEnabled waits for the button to exist but not for it to become enabled, so a grant
        // still blocked at this moment fails the test.
        await expect(grant.isEnabled()).resolves.toBe(true);
        await holdPress(page, grant);
        // What counts is that the phone hears of it, not that the page changes. The middle
        // argument accepts any request of this name and is there to reach the timeout after it.
        await phone.waitRequest('permit-to-speak', () => true, PEER_WAIT_MS);
        const end = page.getByRole('button', { name: `End the floor of ${name}` });
        await end.and(page.locator(':enabled')).waitFor();
        await holdPress(page, end);
        // The next round starts once this speaker has been told that the floor is gone, so the
        // following grant isn't made over someone still speaking.
        await phone.waitInfo('speak-request-end', () => true, PEER_WAIT_MS);
      }
      // The hall is on show at the start and no two neighbours in the list are the same, so each
      // press has to change the title and can't pass on what was already there.
      for (const name of ['Annex Talk', 'Main Hall', 'Online Forum', 'Main Hall']) {
        await holdPress(page, tab(page, name));
        await shown(page, name);
        await expect(tab(page, name).getAttribute('aria-current')).resolves.toBe('true');
      }
    } finally {
      // Runs after a failed assertion as well; otherwise the loop would go on joining phones
      // during the later tests and while the venue closes.
      await stop();
    }
    expect(errors).toEqual([]);
  });

  test('nothing spills out sideways, and a long name leaves its buttons in view', async () => {
    // One name per width: the row of the other width's participant may still be on the page.
    const longName = `${LONG_NAME.slice(0, -4)}${width}`;
    const long = await queued(HALL, longName);
    await showEvent(page, 'Main Hall');
    const grant = page.getByRole('button', { name: `Grant the floor to ${longName}` });
    await grant.waitFor();
    const box = await grant.boundingBox();
    // The right edge of the button is what a long name would push out. A null box fails too, since
    // the matcher accepts nothing but numbers.
    expect(box && box.x + box.width).toBeLessThanOrEqual(width);
    await expect(
      page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
    ).resolves.toBeLessThanOrEqual(0);
    await page.screenshot({
      path: join(process.env.CONSOLE_SCREENSHOT_DIR ?? tmpdir(), `moderator-console-${width}.png`),
      fullPage: true,
    });
    // Takes the request out of the queue, because the hall is used again by the tests that follow.
    await venue.client.cancel(HALL, long.vcId);
  });
});

describe('a moderator running a session', () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await openConsole(768, 1024));
  });
  afterAll(async () => {
    // The tests below share this page, so a browser error during one of them is reported here,
    // after the last, and not in the test that caused it.
    expect(errors).toEqual([]);
    await page.close();
  });

  test('questions come newest first, under the registered name, with marks kept per event', async () => {
    const alex = await joinEvent(HALL, 'Alex Doe');
    const reversed = await joinEvent(HALL, REVERSED_NAME);
    await alex.request('comment', 'send-comment', { comment: 'First question', user: 'Alex Doe' });
    // Same phone, different signature: the page must show the name given on joining and report the
    // other as what the message was signed with.
    await alex.request('comment', 'send-comment', { comment: 'Second one', user: 'The Moderator' });
    await reversed.request('comment', 'send-comment', { comment: 'Third', user: REVERSED_NAME });
    await showEvent(page, 'Main Hall');
    const questions = page.getByRole('region', { name: 'Questions' });
    const items = questions.getByRole('listitem');
    // Sent last, so once it is on the page the two before it can be expected there as well.
    await items.filter({ hasText: 'Third' }).waitFor();
    const texts = await items.allTextContents();
    // Gives the position of each text in the list, such as 0, 1, 2, and newest first means that
    // these rise. Other questions in between do no harm, and a missing earlier question yields -1,
    // which breaks the order.
    const order = ['Third', 'Second one', 'First question'].map((t) =>
      texts.findIndex((x) => x.includes(t)),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));

    const spoofed = items.filter({ hasText: 'Second one' });
    await expect(spoofed.locator('.who').textContent()).resolves.toBe('Alex Doe');
    await expect(spoofed.textContent()).resolves.toContain('signed as “The Moderator”');
    const honest = items.filter({ hasText: 'First question' });
    await expect(honest.textContent()).resolves.not.toContain('signed as');
    // The override stays inside the name: the name is its own isolated piece of text.
    const name = items.filter({ hasText: 'Third' }).locator('.who bdi');
    await expect(name.textContent()).resolves.toBe(REVERSED_NAME);
    await expect(name.evaluate((e) => getComputedStyle(e).unicodeBidi)).resolves.toBe('isolate');

    await honest.getByRole('button', { name: /^Mark answered/ }).click();
    await honest.getByText('Answered', { exact: true }).waitFor();
    await spoofed.getByRole('button', { name: /^Hide/ }).click();
    await spoofed.waitFor({ state: 'detached' });
    // Going to the other event and back makes the page draw the hall again, so the marks must have
    // been kept somewhere other than in the list elements.
    await showEvent(page, 'Annex Talk');
    await showEvent(page, 'Main Hall');
    await honest.getByText('Answered', { exact: true }).waitFor();
    // count doesn't wait. It can be trusted to mean hidden, not yet to come, because the line
    // above has waited for the list to be back.
    await expect(spoofed.count()).resolves.toBe(0);
    await questions.getByRole('button', { name: 'Show hidden questions (1)' }).click();
    await spoofed.waitFor();
  });

  test('stopping an event asks first', async () => {
    await showEvent(page, 'Annex Talk');
    await page.getByRole('button', { name: 'Stop event' }).click();
    const dialog = page.getByRole('dialog', { name: 'Stop the event?' });
    await dialog.getByRole('button', { name: 'Keep it running' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Declining must leave the venue as it was, so the state is read there and not from the page.
    await expect(venue.client.event(ANNEX)).resolves.toMatchObject({ state: 'started' });
    await page.getByRole('button', { name: 'Stop event' }).click();
    await dialog.getByRole('button', { name: 'Stop the event' }).click();
    await venue.client.waitFor((s) => s.events.find((e) => e._id === ANNEX)?.state === 'stopped');
    // The venue is shared, so the event is set running again and not left stopped.
    await page.getByRole('button', { name: 'Start event' }).click();
    await venue.client.waitFor((s) => s.events.find((e) => e._id === ANNEX)?.state === 'started');
  });

  test('with microphones or polls off, the page says so and offers to switch them on', async () => {
    const phone = await queued(HALL, 'Mic Waiter');
    await showEvent(page, 'Main Hall');
    const grant = page.getByRole('button', { name: 'Grant the floor to Mic Waiter' });
    await page.getByRole('switch', { name: 'Microphones enabled' }).uncheck();
    // The participant stays queued throughout; what disables the button is the event's switch. The
    // offer on the page must undo it without the moderator going back to that switch.
    await grant.and(page.locator(':disabled')).waitFor();
    await page.getByRole('button', { name: 'Switch microphones on' }).click();
    await grant.and(page.locator(':enabled')).waitFor();

    await page.getByRole('switch', { name: 'Polls allowed' }).uncheck();
    const publish = page.getByRole('button', { name: 'Publish poll' });
    await publish.and(page.locator(':disabled')).waitFor();
    await page.getByText('Polls are off: a poll would reach nobody.').waitFor();
    await page.getByRole('button', { name: 'Switch polls on' }).click();
    await publish.and(page.locator(':enabled')).waitFor();
    await venue.client.cancel(HALL, phone.vcId);
  });

  test('a call that never connected is not passed off as ready', async () => {
    // The third argument puts this phone among the stalled calls, so its audio stays at connecting
    // however long the test waits.
    const phone = await queued(HALL, 'Stuck Caller', true);
    await showEvent(page, 'Main Hall');
    const row = page.getByRole('row', { name: /Stuck Caller/ });
    await row.getByText('Connecting audio…').waitFor();
    // On a connected call this press would grant the floor; here it has to open a dialog that
    // names the state of the connection.
    await row.getByRole('button', { name: 'Grant the floor to Stuck Caller' }).click();
    const dialog = page.getByRole('dialog', { name: 'Audio not connected' });
    await expect(dialog.textContent()).resolves.toContain('ICE checking, DTLS new');
    await dialog.getByRole('button', { name: 'Wait' }).click();
    // That nothing was sent can't be waited for, so two sides are checked after the dialog is
    // answered: the phone got no permission, and the venue still has the participant as queued.
    expect(phone.requests.filter((r) => r.id === 'permit-to-speak')).toEqual([]);
    await expect(venue.client.event(HALL)).resolves.toMatchObject({
      participants: expect.arrayContaining([
        expect.objectContaining({ vcId: phone.vcId, request: 'queued' }),
      ]),
    });
    await venue.client.cancel(HALL, phone.vcId);
  });

  test('the speaker counts as speaking only while sound arrives', async () => {
    const phone = await queued(HALL, 'Sound Check');
    // Granted through the client, without the page's dialog about unconnected audio, so the test
    // itself makes sure that the call is up.
    await venue.client.waitFor(
      (s) =>
        s.events[0].participants.find((p) => p.vcId === phone.vcId)?.call?.state === 'connected',
    );
    await venue.client.grant(HALL, phone.vcId);
    await showEvent(page, 'Main Hall');
    const speaker = page.getByRole('region', { name: 'Speaker' });
    await speaker.getByText('Microphone muted: not speaking yet').waitFor();
    // The phone reports that its microphone is on. That alone must not count as speaking, because
    // the stub has not yet reported any sound.
    await phone.info('pylo', 'pa-is-speaking', true);
    await speaker.getByText('Microphone on, but no sound is arriving').waitFor();
    // Calls are listed in the order they were made, and nobody has asked to speak since this
    // participant, so the last one is theirs.
    const peer = peers.at(-1);
    // Sets the time of the last sound anew every 100 ms, so it stays recent. When the timer is
    // cleared the time grows old, and the page must fall back by itself to saying that no sound
    // arrives.
    const sounding = setInterval(() => {
      if (peer) peer.current.lastSoundAt = Date.now();
    }, 100);
    try {
      await speaker.getByText('Speaking: sound is reaching the room').waitFor();
    } finally {
      clearInterval(sounding);
    }
    await speaker.getByText('Microphone on, but no sound is arriving').waitFor();
    await venue.client.end(HALL, phone.vcId);
  });

  test('each local event shows its join QR codes, an online event its code, also full screen', async () => {
    await showEvent(page, 'Main Hall');
    const joining = page.getByRole('region', { name: 'How to join' });
    const codes = await joining.getByRole('img').all();
    expect(codes).toHaveLength(2);
    for (const qr of codes) {
      // An image that failed to load has a natural width of 0 even though its element has a size
      // on the page, so both are checked.
      await expect(
        qr.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ).resolves.toBeGreaterThan(0);
      expect((await qr.boundingBox())?.width).toBeGreaterThanOrEqual(160);
    }
    await showEvent(page, 'Online Forum');
    // The region's locator was made while the hall was on show, but it is resolved at each use and
    // now finds the online event's panel.
    const code = joining.getByText('VZ2026', { exact: true });
    await code.waitFor();
    const fontSize = await code.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(fontSize).toBeGreaterThanOrEqual(48);
    await joining.getByRole('button', { name: 'Show full screen' }).click();
    const projector = page.getByRole('dialog', { name: 'Online Forum' });
    await projector.getByText('VZ2026', { exact: true }).waitFor();
    await projector.getByRole('button', { name: 'Close' }).click();
    await projector.waitFor({ state: 'hidden' });
  });
});
