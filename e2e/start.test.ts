// The start when the app's code does not come: the web build fetches it as a chunk of its own
// once the splash is drawn. A fetch that fails is tried again a few times, then the start-failed
// screen offers Retry; code that arrives but fails as it runs is not fetched again.
import type { Page, Route } from 'playwright-core';

import { createTestBed } from './harness';
import { SPLASH_WAIT_MS } from './preEvent.steps';

const bed = createTestBed();

const APP_CHUNK = /\/AppTree-[0-9a-f]+\.js$/;
// The four tries and their pauses (0.5, 1.5 and 4 s) fit well inside this.
const GIVE_UP_WAIT_MS = 20_000;

/** Counts the page's requests for the app's chunk, answering each with `answer`. */
async function interceptAppChunk(page: Page, answer: (route: Route) => Promise<void>) {
  const asked = { count: 0 };
  await page.route(APP_CHUNK, async (route) => {
    asked.count += 1;
    await answer(route);
  });
  return asked;
}

const retry = (page: Page) => page.getByRole('button', { name: 'Retry', exact: true });

it('tries a failed fetch of the app again, then shows Retry, which brings the app', async () => {
  const { page } = bed;
  const asked = await interceptAppChunk(page, (route) => route.abort('internetdisconnected'));
  await bed.open();
  await page
    .getByText('Check your internet connection, then try again.', { exact: true })
    .waitFor({ timeout: GIVE_UP_WAIT_MS });
  expect(asked.count).toBe(4);
  await bed.shot('start not loaded');

  await page.unroute(APP_CHUNK);
  await retry(page).click();
  await page.getByRole('textbox', { name: 'Name' }).waitFor({ timeout: SPLASH_WAIT_MS });
});

it('shows the error at once for app code that fails as it runs, and Retry starts afresh', async () => {
  const { page } = bed;
  // The chunk arrives but throws before it defines a module.
  const asked = await interceptAppChunk(page, (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: 'throw new Error("the app code is broken");',
    }),
  );
  await bed.open();
  const failed = page.getByText('Something went wrong. Please try again.', { exact: true });
  await failed.waitFor({ timeout: SPLASH_WAIT_MS });
  expect(asked.count).toBe(1);

  await Promise.all([page.waitForEvent('load'), retry(page).click()]);
  await failed.waitFor({ timeout: SPLASH_WAIT_MS });
  expect(asked.count).toBe(2);
});

// Set before the page's scripts run: the first words the app put on the page (the frame they are
// first painted in) and the direction they are laid out in.
const watchFirstWords = String.raw`
  const watch = new MutationObserver(() => {
    const root = document.getElementById('root');
    const words = root?.innerText.trim();
    if (!words) return;
    watch.disconnect();
    window.firstWords = {
      text: words,
      dir: root.querySelector('[dir]')?.getAttribute('dir') ?? null,
    };
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
`;

it.each([
  ['de-DE', 'de', 'Ihre Stimme, live im Saal', 'ltr'],
  ['ar-EG', 'ar', 'صوتك، مباشرة في القاعة', 'rtl'],
])(
  "draws the splash in the phone's language (%s) from its first frame, then fetches the app",
  async (phoneLanguage, chunk, title, dir) => {
    const { page } = bed;
    await page.addInitScript((language) => {
      Object.defineProperty(Navigator.prototype, 'language', { get: () => language });
    }, phoneLanguage);
    await page.addInitScript({ content: watchFirstWords });
    const scripts: string[] = [];
    page.on('request', (request) => {
      const name = /\/([A-Za-z-]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name) scripts.push(name);
    });
    await bed.open();
    await page.waitForFunction(() => 'firstWords' in window);
    const first = await page.evaluate(
      () => (window as unknown as { firstWords: { text: string; dir: string } }).firstWords,
    );
    expect(first.text).toContain(title);
    expect(first.dir).toBe(dir);
    // The language's texts come before the splash; the app's code after it.
    await page.getByRole('textbox').first().waitFor({ timeout: SPLASH_WAIT_MS });
    expect(scripts.filter((name) => name !== 'index')).toEqual([chunk, 'AppTree']);
  },
);
