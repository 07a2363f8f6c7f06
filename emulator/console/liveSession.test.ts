// The console through a live session on a laptop: queue and speaker, questions and the
// current poll in one screen while they change, and what tells the moderator what is new.
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from '../../test/browser/accessibility';
import { chromiumOnPath, launchChromium } from '../../test/browser/chromium';
import { Phone } from '../../test/peers/phone';
import { QUIET_STATS, stubAudio } from '../../test/peers/stubAudioPeer';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

/**
 * Found while the file loads, and the throw below fails the whole file when there is none, so a
 * machine without the browser can't pass by skipping. The check also narrows the constant to a
 * value that beforeAll can hand to launchChromium.
 */
const executable = chromiumOnPath();
if (!executable) throw new Error('chromium is not on PATH (apt-get install chromium)');
jest.setTimeout(60_000);

const EVENT = 'evt-1';
/**
 * One venue and one browser serve the whole file, so what a test leaves behind is still there for
 * the next. The poll published in the first test stays open, and the poll test further down needs
 * it to get the dialog about ending it.
 */
let venue: TestVenue;
let browser: Browser;
const phones: Phone[] = [];

beforeAll(async () => {
  venue = await startTestVenue(oneEvent({ pin: '123' }), {
    audio: stubAudio({ ...QUIET_STATS, connected: true }).factory,
  });
  const verified = await fetch(`${venue.pylos[0].url}/pylo/event/verify/apin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ attendeePin: '123', eventId: EVENT }),
  });
  // fetch resolves on an error status too. Without this check a refused PIN would show up later,
  // as phones that fail to join.
  expect(verified.status).toBe(200);
  browser = await launchChromium(executable);
}, 30000);

afterAll(async () => {
  // Jest runs this even when beforeAll threw half way, when browser or venue may still be unset
  // whatever their types say; hence the optional calls below.
  phones.forEach((p) => p.close());
  await browser?.close();
  await venue?.close();
});

async function join(name: string): Promise<Phone> {
  const phone = await Phone.join(venue.sessionUrl(EVENT), { name });
  // Recorded before it is handed out, so that afterAll closes the phone even if the test using it
  // fails.
  phones.push(phone);
  return phone;
}

async function queue(name: string): Promise<Phone> {
  const phone = await join(name);
  await phone.request('pylo', 'request-to-speak');
  // The offer shows that the request was taken up and a call begun. Waiting for it here also keeps
  // two callers queued one after the other in that order.
  await phone.waitRequest('webrtc-offer');
  return phone;
}

const ask = (phone: Phone, comment: string) =>
  phone.request('comment', 'send-comment', { comment, user: phone.identity.displayName });

async function openConsole(width: number, height: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(venue.control.consoleUrl);
  // goto may resolve before the event has been drawn; the title shows that the page has its data.
  await page.locator('#ev-title').getByText('Test Event').waitFor();
  return page;
}

/** Wholly inside the window, without scrolling the page. */
async function expectInView(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // The box is measured from the top left corner of the window and measuring doesn't scroll, so an
  // element above the visible part gets a negative y and one below it ends past the window's
  // height.
  const box = await target.boundingBox();
  const view = page.viewportSize();
  expect(box && view).toBeTruthy();
  // The assertion above has already failed the test on a null; this return is there for the
  // compiler, which learns nothing from expect.
  if (!box || !view) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Far edges count, not just the corner: at 1280x800 a button at y 780 that is 30 high ends at
  // 810 and fails, although its top can be seen.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
}

test('at 1280x800 the queue, the speaker, the questions and the current poll stay in view as they change', async () => {
  const speaker = await queue('Sam Speaker');
  await queue('Victor Tim');
  // The twin joins without asking to speak. That gives two rows of one name but a single grant
  // button for it, which matters because a locator that has to act on or wait for one element
  // throws when it matches two.
  const twin = await join('Victor Tim');
  await venue.client.grant(EVENT, speaker.vcId);
  // Sent one at a time, so number 12 is the latest; it is the one that has to be in view below.
  for (let i = 1; i <= 12; i += 1) await ask(twin, `Early question ${i}`);
  const hash = await venue.client.publishPoll(EVENT, {
    question: 'Coffee or tea?',
    pollType: 'mcq',
    options: ['Coffee', 'Tea'],
  });
  // Index 0 is Coffee. This vote is cast before the page opens and makes up the "1 vote" it must
  // show first.
  await speaker.request('polling', 'poll-submit-answer', { hash, index: [0], user: 'Sam' });

  const page = await openConsole(1280, 800);
  const people = page.getByRole('region', { name: 'Queue and participants' });
  const speakerArea = page.getByRole('region', { name: 'Speaker' });
  const questions = page.getByRole('region', { name: 'Questions' });
  const polls = page.getByRole('region', { name: 'Polls' });
  const current = polls.locator('.poll.current');
  await expect(page.evaluate(() => window.scrollY)).resolves.toBe(0);

  await expectInView(page, speakerArea.getByText('Sam Speaker'));
  await expect(speakerArea.locator('[data-ref="talk-time"]').textContent()).resolves.toMatch(
    /^\d+:\d\d$/,
  );
  const grantVictor = people.getByRole('button', { name: /^Grant the floor to Victor Tim/ });
  // Both conditions must hold for the same element, so this waits for the button to become enabled
  // instead of reading its state once.
  await expectInView(page, grantVictor.and(page.locator(':enabled')));
  // Two asked to speak and Sam has been granted the floor, which leaves one.
  await expectInView(page, people.getByText('1 waiting to speak'));
  await expectInView(page, questions.getByText('Early question 12'));
  await expectInView(page, questions.getByText('12 unanswered'));
  await expectInView(page, current.getByText('Coffee or tea?'));
  await expectInView(page, current.getByText('1 vote', { exact: false }));

  // Two participants of one name are marked, and told apart by the end of their session id.
  const twins = people.getByRole('row', { name: /Victor Tim/ });
  await expect(twins.count()).resolves.toBe(2);
  const tells = await twins.locator('[data-ref="tell"]').allTextContents();
  // A test with every passes on an empty list, so it proves something only together with the row
  // count above and the set size below: two different marks of four hex digits.
  expect(tells.every((t) => /^#[0-9a-f]{4}$/.test(t))).toBe(true);
  expect(new Set(tells).size).toBe(2);
  await expect(twins.getByText('Same name', { exact: true }).count()).resolves.toBe(2);

  // Everything moves at once: a question, a vote and a newcomer to the queue.
  await ask(speaker, 'Fresh from the floor');
  await twin.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'Twin' });
  await queue('Late Comer');
  const fresh = questions.getByRole('listitem').filter({ hasText: 'Fresh from the floor' });
  await expectInView(page, fresh);
  await expectInView(page, fresh.getByText('New', { exact: true }));
  await expectInView(page, questions.getByText('13 unanswered · 1 new'));
  await expectInView(page, current.getByText('2 votes', { exact: false }));
  await expectInView(page, people.getByRole('button', { name: 'Grant the floor to Late Comer' }));
  await expectInView(page, people.getByText('2 waiting to speak'));
  await expectInView(page, speakerArea.getByText('Sam Speaker'));
  // Positions are relative to the window, so the checks above would mean little if an update had
  // scrolled the page.
  await expect(page.evaluate(() => window.scrollY)).resolves.toBe(0);
  await expectAccessible(page, 'console through a live session');
  await page.screenshot({
    path: joinPath(process.env.CONSOLE_SCREENSHOT_DIR ?? tmpdir(), 'console-live-1280.png'),
  });

  // A question marked answered leaves the count and loses its mark.
  await fresh.getByRole('button', { name: /^Mark answered/ }).click();
  await questions.getByText('12 unanswered').waitFor();
  // The locator looks the element up afresh at each use, so it still finds this question if the
  // list was redrawn after the click.
  await fresh.getByText('New', { exact: true }).waitFor({ state: 'hidden' });
  await page.close();
});

test('at 768x1024 nothing spills sideways and the queue and questions open the page', async () => {
  const page = await openConsole(768, 1024);
  // Content 800 wide in a window of 768 would give 32 and fail; zero or less means there is
  // nothing to scroll to.
  await expect(
    page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).resolves.toBeLessThanOrEqual(0);
  const people = page.getByRole('region', { name: 'Queue and participants' });
  await expectInView(page, people.getByRole('heading'));
  await expectInView(page, page.getByRole('region', { name: 'Questions' }).getByRole('heading'));
  await page.close();
});

test('a poll is checked at its fields, and the idle time applies as soon as it changes', async () => {
  const page = await openConsole(1280, 800);
  const form = page.getByRole('region', { name: 'New poll' });
  // Pressed with the form still empty. The message is awaited first, since the mark on the field
  // and the focus are then read once, without waiting.
  await form.getByRole('button', { name: 'Publish poll' }).click();
  const question = form.getByLabel('Poll question');
  await form.getByText("Type the poll's question.").waitFor();
  await expect(question.getAttribute('aria-invalid')).resolves.toBe('true');
  await expect(question.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
  await question.fill('Which room next?');
  // The attribute has to be gone altogether as soon as the field is edited, before another attempt
  // to publish.
  await expect(question.getAttribute('aria-invalid')).resolves.toBeNull();
  await form.getByLabel('Option 1', { exact: true }).fill('Annex');
  await form.getByRole('button', { name: 'Publish poll' }).click();
  await form.getByText('Give at least two options.').waitFor();
  // Asks the venue and not the page: a refusal that is merely displayed, with the poll sent
  // anyway, would fail here.
  expect((await venue.client.event(EVENT)).polls.map((p) => p.question)).not.toContain(
    'Which room next?',
  );
  await form.getByLabel('Option 2', { exact: true }).fill('Hall');
  await form.getByRole('button', { name: 'Publish poll' }).click();
  // "Coffee or tea?" is still open: the page asks before the new poll ends it.
  await page
    .getByRole('dialog', { name: 'End the open poll?' })
    .getByRole('button', { name: 'End it and publish' })
    .click();
  await venue.client.waitFor((s) =>
    s.events[0].polls.some((p) => p.question === 'Which room next?'),
  );

  const idle = page.getByLabel('Idle time before the floor is withdrawn (seconds)');
  // Leaving the field with Tab is what applies the value; there is no button to press. 0 lies just
  // below the permitted range and must bring up the message, while 45 must reach the venue as a
  // number.
  await idle.fill('0');
  await idle.press('Tab');
  await page.getByText('A whole number of seconds, 1 to 3600.').waitFor();
  await idle.fill('45');
  await idle.press('Tab');
  await venue.client.waitFor((s) => s.events[0].autoApproval.idleTimeSec === 45);
  await page.close();
});

test('the projected view shows the PIN in large type', async () => {
  const page = await openConsole(1280, 800);
  await page.getByRole('button', { name: 'Project how to join' }).click();
  const projector = page.getByRole('dialog', { name: 'Test Event' });
  const pin = projector.getByText('123', { exact: true });
  await pin.waitFor();
  // The computed size comes in pixels, such as "120px", and parseFloat drops the unit.
  const size = await pin.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeGreaterThanOrEqual(100);
  await projector.getByRole('button', { name: 'Close' }).click();
  await page.close();
});
