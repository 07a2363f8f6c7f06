// Steps the pre-event browser tests share, written as a user would go through the screens.
import type { Locator, Page } from 'playwright-core';

import type { TestBed } from './harness';

export const SPLASH_WAIT_MS = 15_000;

/** What these steps use of a bed: the page, opening the app, a screenshot. */
export type PageBed = Pick<TestBed, 'page' | 'open' | 'shot'>;

export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Presses a button of the open alert, after checking what it says. */
export async function answerAlert(page: Page, message: string, button: string): Promise<void> {
  const dialog = alertDialog(page);
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function registerAs(bed: PageBed, fullName: string): Promise<void> {
  const { page } = bed;
  const name = page.getByRole('textbox', { name: 'Name' });
  await name.waitFor({ timeout: SPLASH_WAIT_MS });
  await name.fill(fullName);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText(`Welcome, ${fullName}`).waitFor();
}

export const LOGOUT_QUESTION =
  'Log out? Your name, photo and saved PYLOs will be removed from this phone.';

/** The dashboard's Logout, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await answerAlert(page, LOGOUT_QUESTION, 'Logout');
}

/** A fresh start up to the dashboard. */
export async function startRegistered(bed: PageBed, fullName = 'Ada Lovelace'): Promise<void> {
  await bed.open();
  await registerAs(bed, fullName);
}

/** Waits until the loader modal has slid away, so that a screenshot shows the screen behind it. */
export async function loaderGone(page: Page): Promise<void> {
  await page.getByText('Fetching Event', { exact: true }).waitFor({ state: 'hidden' });
}

/** Dashboard -> Favorites -> Add -> the two fields -> Save. */
export async function addSavedPylo(bed: PageBed, address: string, description: string) {
  const { page } = bed;
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('textbox', { name: 'IP Address/Hostname' }).fill(address);
  await page.getByRole('textbox', { name: 'Description' }).fill(description);
  await bed.shot('add form filled');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/** The saved Pylos as the browser's storage holds them. */
export async function storedPyloNames(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('manualPylos'));
  return text ? Object.keys(JSON.parse(text) as Record<string, unknown>) : [];
}

/** Where an element is once the animation that brings it in has ended. */
export async function settled(page: Page, element: Locator) {
  let last = await element.boundingBox();
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(100);
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error(`${element} does not hold still`);
}

/** Drags a row to the left, as a finger would, to uncover its Delete action. */
export async function swipeLeft(page: Page, rowName: string): Promise<void> {
  const box = await settled(page, page.getByRole('button', { name: rowName, exact: true }));
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - 160, y, { steps: 12 });
  await page.mouse.up();
}
