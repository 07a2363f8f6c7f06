/*
 * Drives the moderator console in a real Chromium against a running test venue, with a simulated
 * phone as the participant. One venue, browser page and phone are set up once and shared, so the
 * tests run in order and build on each other's state: the floor is granted first, then polls,
 * comments and switches follow. Actions go both ways: a click on the page must reach the phone as
 * a message, and what the phone sends must show on the page. The cookie test stays last because it
 * takes away the page's access.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../../test/browser/accessibility';
import { chromiumOnPath, launchChromium } from '../../test/browser/chromium';
import { Phone } from '../../test/peers/phone';
import { QUIET_STATS, stubAudio } from '../../test/peers/stubAudioPeer';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

const executable = chromiumOnPath();
// Thrown while the file loads, so a machine without the browser fails at once with the install
// hint instead of skipping the tests.
if (!executable) throw new Error('chromium is not on PATH (apt-get install chromium)');

let venue: TestVenue;
let browser: Browser;
let page: Page;
let phone: Phone;
const pageErrors: string[] = [];

beforeAll(async () => {
  // Fixed figures stand in for real audio, so the speaker test can compare exact text.
  const audio = stubAudio({
    ...QUIET_STATS,
    packets: 812,
    packetsPerSecond: 100,
    packetTimeMs: 10,
    level: 38,
    connected: true,
    lossShare: 0.034,
    jitterMs: 7.25,
    lastPacketAt: Date.now(),
  });
  venue = await startTestVenue(oneEvent({ logo: { file: 'logos/main-hall.png' } }), {
    audio: audio.factory,
  });
  browser = await launchChromium(executable);
  page = await browser.newPage({ viewport: { width: 1400, height: 1300 } });
  // Both listeners go on before the page is opened, so errors during its first load are collected
  // too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A refused script, style or picture (the page's own policy) shows here.
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  // The phone asks for the floor before the console opens, so the page has to show a request that
  // was already waiting.
  phone = await Phone.join(venue.sessionUrl('evt-1'), { name: 'Alex Doe' });
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('webrtc-offer');
  await page.goto(venue.control.consoleUrl);
}, 30000);

afterAll(async () => {
  // Optional calls, because a setup that failed halfway leaves some of these unset and the others
  // still need closing.
  phone?.close();
  await browser?.close();
  await venue?.close();
});

test("the moderator grants the floor and sees the speaker's level and packet time", async () => {
  await page.getByRole('button', { name: 'Grant the floor to Alex Doe' }).waitFor();
  await expectAccessible(page, 'console with a request to speak');
  await page.getByRole('button', { name: 'Grant the floor to Alex Doe' }).click();
  await phone.waitRequest('permit-to-speak');
  const speaker = page.getByRole('region', { name: 'Speaker' });
  await speaker.getByText('Alex Doe').waitFor();
  // Text content, not inner text: the figures are checked, not how the page lays them out.
  await expect(speaker.locator('.stat').allTextContents()).resolves.toEqual([
    expect.stringMatching(/^-38\s*level dBov$/i),
    expect.stringMatching(/^10\s*packet ms$/i),
    expect.stringMatching(/^100\s*packets\/s$/i),
    expect.stringMatching(/^812\s*packets$/i),
    expect.stringMatching(/^3\.4\s*lost %$/i),
    expect.stringMatching(/^7\.3\s*jitter ms$/i),
  ]);
  // The meter rises with loudness while the stub's level counts down from full scale: 127 - 38 =
  // 89.
  await expect(
    page.getByRole('meter', { name: 'Audio level' }).getAttribute('aria-valuenow'),
  ).resolves.toBe('89');
  await expectAccessible(page, 'console with a speaker');
});

test('a poll built on the page reaches the participant, and its tally comes back', async () => {
  await page.getByLabel('Poll question').fill('Which topic next?');
  await page.getByLabel('Option 1', { exact: true }).fill('Budget');
  await page.getByLabel('Option 2', { exact: true }).fill('Hiring');
  await page.getByRole('button', { name: 'Publish poll' }).click();
  const published = await phone.waitInfo('poll-publish');
  expect(published.payload).toMatchObject({
    question: 'Which topic next?',
    options: ['Budget', 'Hiring'],
    pollType: 'mcq',
  });
  // The hash names this poll in the phone's answer, and later shows that this same poll was the
  // one ended.
  const { hash } = published.payload as { hash: string };
  await phone.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'Alex Doe' });
  const polls = page.getByRole('region', { name: 'Polls' });
  await polls.getByText('1 vote', { exact: false }).waitFor();
  await expectAccessible(page, 'console with a poll and a vote');
  await polls.getByRole('button', { name: 'Show results' }).click();
  expect((await phone.waitInfo('poll-result-show')).payload).toMatchObject({
    results: [{ index: 1 }],
  });

  // A new poll ends the open one: the page asks before, and keeping it publishes nothing.
  await page.getByLabel('Poll question').fill('Lunch now?');
  await page.getByLabel('Option 1', { exact: true }).fill('Yes');
  await page.getByLabel('Option 2', { exact: true }).fill('Later');
  await page.getByRole('button', { name: 'Publish poll' }).click();
  const asked = page.getByRole('dialog', { name: 'End the open poll?' });
  await asked
    .getByText('Publishing ends the open poll "Which topic next?" for everyone.')
    .waitFor();
  await asked.getByRole('button', { name: 'Keep it open' }).click();
  await asked.waitFor({ state: 'hidden' });
  // Asks the venue itself, not the page: a second entry here would mean the new poll went out
  // despite the refusal.
  expect((await venue.client.event('evt-1')).polls.map((p) => p.status)).toEqual(['open']);
  // The form is not filled in again, so the draft must survive the closed dialog.
  await page.getByRole('button', { name: 'Publish poll' }).click();
  await asked.getByRole('button', { name: 'End it and publish' }).click();
  await phone.waitInfo('poll-end', (h) => (h.payload as { hash: string }).hash === hash);
  // The first poll was announced under the same message name, so the question tells the two apart.
  await phone.waitInfo(
    'poll-publish',
    (h) => (h.payload as { question: string }).question === 'Lunch now?',
  );
});

test('comments and feature switches', async () => {
  await phone.request('comment', 'send-comment', {
    comment: 'Can we get <b>slides</b>?',
    user: 'Alex Doe',
  });
  const comments = page.getByRole('region', { name: 'Questions' });
  // The tags must appear as plain characters. Had the page rendered them as markup, the text would
  // read "Can we get slides?" and this wait would time out.
  await comments.getByText('Can we get <b>slides</b>?').waitFor();
  await page.getByRole('switch', { name: 'Questions allowed' }).uncheck();
  await phone.waitInfo('disallow-comment');
  await page.getByRole('switch', { name: 'Auto-approval' }).check();
  expect((await phone.waitInfo('auto-mic-change')).payload).toEqual({ autoMic: true });
  await page.getByLabel('Wi-Fi network name').fill('Hall-5G');
  await page.getByRole('button', { name: 'Announce' }).click();
  await phone.waitInfo('event-wifi-ssid', (h) => h.payload === 'Hall-5G');
  await expectAccessible(page, 'console with comments and switches');
  await page.screenshot({
    path: join(process.env.CONSOLE_SCREENSHOT_DIR ?? tmpdir(), 'moderator-console.png'),
    fullPage: true,
  });
  // Covers the page load and the tests so far. It comes before the cookies are cleared, so errors
  // logged after that do not count here.
  expect(pageErrors).toEqual([]);
});

test('a page whose key no longer opens the emulator says how to get back in', async () => {
  // There is no reload: the page that is already open has to notice the loss and show the message
  // by itself.
  await page.context().clearCookies();
  await page.getByText('moderator key needed: open the address the emulator printed').waitFor();
});
