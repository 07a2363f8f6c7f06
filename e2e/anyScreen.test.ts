// The same road on the smallest phone the app supports (320 x 568) and on a phone whose text is
// at 200 % (390 x 844 zoomed to 200 %, so 195 x 422 CSS pixels): nothing is cut off or covered,
// every control can be scrolled to, and the header's title stays readable.
import type { Locator, Page } from 'playwright-core';

import { createTestBed } from './harness';
import { askButton, joinedAskButton, JOIN_WAIT_MS, leaveEvent, MAIN_HALL } from './inEvent.steps';
import { addSavedPylo, loaderGone, registerAs, SPLASH_WAIT_MS } from './preEvent.steps';

const bed = createTestBed();
const USER = 'Maximiliane Wolkenstein-Rodenegg';

/** Nothing runs past the right edge. */
async function fitsAcross(page: Page, where: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && style.visibility !== 'hidden' && box.right > width + 1;
      })
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => element.textContent?.slice(0, 40) ?? element.tagName)
      .slice(0, 3);
  });
  expect({ where, overflow }).toEqual({ where, overflow: [] });
}

/** The header's title is covered by none of the header's buttons. */
async function titleClear(page: Page, where: string): Promise<void> {
  const title = page.getByRole('heading', { name: 'VELDO ZUNO' }).last();
  const box = await title.boundingBox();
  const buttons = await page.locator('[role="button"]').all();
  const covering: string[] = [];
  for (const button of buttons) {
    const other = await button.boundingBox();
    if (!box || !other || !(await button.isVisible())) continue;
    const apart =
      other.x >= box.x + box.width ||
      other.x + other.width <= box.x ||
      other.y >= box.y + box.height ||
      other.y + other.height <= box.y;
    if (!apart) covering.push((await button.getAttribute('aria-label')) ?? '?');
  }
  expect({ where, covering }).toEqual({ where, covering: [] });
}

/**
 * The control can be scrolled to, by a box that lets the user scroll, and then shows whole
 * inside the window: a box that clips its overflow would hide it from a finger.
 */
async function reachable(page: Page, control: Locator, where: string): Promise<void> {
  const found = await control.evaluate((element) => {
    element.scrollIntoView({ block: 'nearest' });
    const clipped: string[] = [];
    for (let box = element.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      const scrolls = overflowY === 'auto' || overflowY === 'scroll';
      if (box.scrollTop > 0 && !scrolls) clipped.push(box.tagName);
    }
    const rect = element.getBoundingClientRect();
    const inside = rect.top >= 0 && rect.bottom <= window.innerHeight + 0.5;
    return { inside, clipped };
  });
  expect({ where, ...found }).toEqual({ where, inside: true, clipped: [] });
}

async function walk(width: number, height: number): Promise<void> {
  const { page } = bed;
  await page.setViewportSize({ width, height });
  await bed.open();
  await page.getByRole('textbox', { name: 'Name' }).waitFor({ timeout: SPLASH_WAIT_MS });
  await reachable(page, page.getByRole('button', { name: 'Save', exact: true }), 'registration');
  await bed.shot('registration');
  await fitsAcross(page, 'registration');
  await registerAs(bed, USER);
  await reachable(page, page.getByRole('button', { name: 'Join event', exact: true }), 'dashboard');
  await bed.shot('dashboard');
  await fitsAcross(page, 'dashboard');
  await titleClear(page, 'dashboard');

  await addSavedPylo(bed, bed.pyloAddress(0).host, 'Hall A');
  await page.getByText('EVENT IS LIVE').waitFor();
  await loaderGone(page);
  const connect = page.getByRole('button', { name: 'Connect', exact: true });
  await reachable(page, connect, 'event detail');
  await bed.shot('event detail');
  await fitsAcross(page, 'event detail');
  await connect.click();
  await joinedAskButton(page).waitFor({ timeout: JOIN_WAIT_MS });
  await reachable(page, askButton(page), 'event');
  await bed.shot('event');
  await fitsAcross(page, 'event');
  await titleClear(page, 'event');
  await leaveEvent(bed, MAIN_HALL, USER);
}

it('fits a 320 x 568 phone', async () => {
  await walk(320, 568);
});

it('fits text at 200 %', async () => {
  await walk(195, 422);
});
