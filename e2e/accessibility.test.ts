// Keyboard and screen-reader use, in chromium: focus after each screen change and after an
// alert, the saved-Pylo delete by keyboard, the announcements, and the right-to-left layout of
// Arabic. Every picture taken here is checked with axe as well (see harness/accessibility.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { createTestBed } from './harness';
import { repoRoot } from './harness/paths';
import { callConnected, JOIN_WAIT_MS, MAIN_HALL, onScreen } from './inEvent.steps';
import { addSavedPylo, alertDialog, startRegistered, storedPyloNames } from './preEvent.steps';

/**
 * Plays a registered user on the shared bed with clicks and key presses, then asks the page where
 * the focus is, what its live regions say and which way it is laid out. focusedHeading and
 * announced wait for a state, while focused takes a single sample, so the steps before it have to
 * let the screen settle. Each test begins with startRegistered because the bed hands it a page
 * with empty storage. Expected Arabic texts come from the catalogue file through catalogue, so a
 * changed translation needs no change here.
 */
const USER = 'Ada Lovelace';
const bed = createTestBed();

/** A text of the catalogue in `lang`, as the app shows it. */
function catalogue(lang: string, key: string, values: Record<string, string> = {}): string {
  // For in_event:live_mic.live the namespace is in_event, and the loop below steps into live_mic
  // and then live.
  const [namespace, dotted] = key.split(':');
  const file = path.join(repoRoot, 'src', 'i18n', 'catalogue', `${lang}.json`);
  let entry: unknown = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)[
    namespace
  ];
  // A missing last part ends as the text "undefined"; a missing part before it throws.
  for (const part of dotted.split('.')) entry = (entry as Record<string, unknown>)[part];
  // Fills only the first {{name}} of each value, since replace with a string pattern stops after
  // one match.
  return Object.entries(values).reduce(
    (text, [name, value]) => text.replace(`{{${name}}}`, value),
    String(entry),
  );
}

/** The focused element: its role or tag, and its text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The aria-label wins over the text. An input without a role reports its tag, which is why the
    // event code field is expected as "input".
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      label: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
    };
  });
}

async function focusedHeading(page: Page, text: string): Promise<void> {
  const isTitle = (wanted: string) => {
    const element = document.activeElement;
    return !!element && /^h[1-6]$/i.test(element.tagName) && element.textContent?.trim() === wanted;
  };
  try {
    await page.waitForFunction(isTitle, text);
  } catch {
    const html = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300));
    throw new Error(`focus is not on the title "${text}" but on ${html}`);
  }
}

/** Resolves with what the screen reader is told through the live region of `politeness`. */
function announced(page: Page, politeness: 'polite' | 'assertive', text: string) {
  // The region's whole text must match. A text that is already there resolves at once, so this
  // shows what the region holds and not when it changed.
  return page.waitForFunction(
    (wanted) =>
      document.querySelector(`[data-announcer="${wanted.politeness}"]`)?.textContent ===
      wanted.text,
    { politeness, text },
    { timeout: 15_000 },
  );
}

describe('keyboard focus', () => {
  it("moves to each new screen's title, and back where it was when an alert closes", async () => {
    const { page } = bed;
    await startRegistered(bed, USER);
    await focusedHeading(page, 'No events found');

    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await focusedHeading(page, 'Favorites');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await focusedHeading(page, 'No events found');

    // A screen that starts in a field of its own keeps the focus there.
    await page.getByRole('button', { name: 'Join event', exact: true }).click();
    const code = page.getByRole('textbox', { name: 'Enter event code' });
    await code.waitFor();
    // Leaves time for a late move of the focus to the title; without the pause the check could
    // pass before the field lost it.
    await page.waitForTimeout(300);
    await expect(focused(page)).resolves.toEqual({ role: 'input', label: 'Enter event code' });
    await bed.shot('event code focused');

    // Submit by keyboard with too short a code: the alert is named by its text and takes the
    // focus; closed with Enter, it gives the focus back to Submit.
    await code.fill('VZ2');
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // Submit holds the focus when the alert opens, which makes it the place to return to.
    await submit.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Please enter a valid 6-digit code.' });
    await dialog.waitFor();
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'OK' });
    await bed.shot('alert focused');
    await page.keyboard.press('Enter');
    // The focus is checked only after the alert has left the page, since it goes back on closing.
    await dialog.waitFor({ state: 'detached' });
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'Submit' });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await focusedHeading(page, 'No events found');
  });

  it('deletes a saved Pylo by keyboard only after the uncovered Delete is confirmed', async () => {
    const { page } = bed;
    await startRegistered(bed, USER);
    await addSavedPylo(bed, bed.pyloAddress(1).host, 'Annex');
    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    const row = page.getByRole('button', { name: 'Annex', exact: true });
    await row.waitFor();
    await focusedHeading(page, 'Favorites');

    // The covered Delete takes no focus: Tab goes from the row straight on to Add.
    await row.focus();
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'Add' });

    // Tab has moved the focus on to Add, so the row needs it again before the Delete key.
    await row.focus();
    // The key only uncovers the button and moves the focus to it; the saved Pylo is still stored,
    // as the check after Escape shows.
    await page.keyboard.press('Delete');
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'Delete' });
    await bed.shot('delete uncovered');
    await page.keyboard.press('Escape');
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'Annex' });
    expect(await storedPyloNames(page)).toEqual(['Annex']);

    // Needs no new row.focus(): Escape has just put the focus back on the row.
    await page.keyboard.press('Delete');
    await expect(focused(page)).resolves.toEqual({ role: 'button', label: 'Delete' });
    await page.keyboard.press('Enter');
    await row.waitFor({ state: 'detached' });
    // The row is gone from the screen, and the stored list must be empty as well.
    expect(await storedPyloNames(page)).toEqual([]);
  });
});

describe('right to left', () => {
  /** From the dashboard: the Main Hall's Pylo saved, then Arabic chosen in the profile. */
  async function savedHallThenArabic(): Promise<void> {
    const { page } = bed;
    await addSavedPylo(bed, bed.pyloAddress(0).host, 'Hall A');
    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('combobox', { name: 'Choose a language' }).selectOption('ar');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
  }

  it('mirrors the event and speak screens in Arabic and announces the floor', async () => {
    const { page, control } = bed;
    await startRegistered(bed, USER);
    await expect(
      page.evaluate(() => [document.documentElement.lang, document.dir]),
    ).resolves.toEqual(['en', 'ltr']);
    await savedHallThenArabic();
    await page
      .getByText(catalogue('ar', 'dashboard:header.welcome_name', { name: USER }))
      .waitFor();
    await expect(
      page.evaluate(() => [document.documentElement.lang, document.dir]),
    ).resolves.toEqual(['ar', 'rtl']);

    await page.getByRole('button', { name: 'Town Hall Meeting' }).click();
    const title = page.getByRole('heading', { name: 'Town Hall Meeting' });
    await title.waitFor({ timeout: JOIN_WAIT_MS });
    const ask = page.getByRole('button', { name: catalogue('ar', 'in_event:speak.ask') });
    await ask.waitFor({ timeout: JOIN_WAIT_MS });
    await expect(
      onScreen(page).evaluate((element) => getComputedStyle(element).direction),
    ).resolves.toBe('rtl');
    // The row of the header runs right to left: the product name stands at the right.
    const name = await page.getByRole('heading', { name: 'VELDO ZUNO' }).boundingBox();
    expect(name && name.x + name.width / 2).toBeGreaterThan(390 / 2);
    // The leave icon points the way the language reads.
    const exit = page.getByRole('button', { name: catalogue('ar', 'button:action.exit') });
    await expect(
      exit.locator('svg').evaluate((svg) => getComputedStyle(svg.parentElement ?? svg).transform),
    ).resolves.toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await bed.shot('event in Arabic');

    await ask.click();
    const { vcId } = await control.participant(MAIN_HALL, USER, JOIN_WAIT_MS);
    await callConnected(bed, MAIN_HALL, vcId);
    await control.grant(MAIN_HALL, vcId);
    await announced(page, 'assertive', catalogue('ar', 'in_event:live_mic.turn_to_speak'));
    const mic = page.getByRole('button', { name: catalogue('ar', 'in_event:live_mic.click') });
    await mic.click();
    await announced(page, 'assertive', catalogue('ar', 'in_event:live_mic.live'));
    const live = onScreen(page).getByText(
      catalogue('ar', 'in_event:live_mic.live').toLocaleUpperCase(),
      { exact: true },
    );
    await expect(live.evaluate((element) => getComputedStyle(element).direction)).resolves.toBe(
      'rtl',
    );
    await bed.shot('speak in Arabic');

    await control.end(MAIN_HALL, vcId);
    // Shown and said at once: the confirmation is a live region of its own.
    await page
      .getByRole('status')
      .getByText(catalogue('ar', 'in_event:live_mic.floor_ended'), { exact: true })
      .waitFor();
    await alertDialog(page).waitFor();
    await bed.shot('floor ended in Arabic');
  });

  it('keeps the gaps, the alignment and the punctuation of Arabic on the dashboard and the results', async () => {
    const { page, control } = bed;
    await startRegistered(bed, USER);
    await savedHallThenArabic();

    const greeting = page.getByText(
      catalogue('ar', 'dashboard:header.welcome_name', { name: USER }),
    );
    await greeting.waitFor();
    expect(await greeting.textContent()).toBe(`مرحبًا، ${USER}`);
    // The list's heading starts where the cards start: at the right.
    const card = await page.getByRole('button', { name: 'Town Hall Meeting' }).boundingBox();
    const heading = await textExtent(page.getByRole('heading', { name: 'الفعاليات', exact: true }));
    expect(card && Math.abs(card.x + card.width - heading.right)).toBeLessThan(24);
    await bed.shot('dashboard in Arabic');

    await page.getByRole('button', { name: 'Town Hall Meeting' }).click();
    const ask = page.getByRole('button', { name: catalogue('ar', 'in_event:speak.ask') });
    await ask.waitFor({ timeout: JOIN_WAIT_MS });
    const options = ['Staff', 'Students', 'Guests'];
    const hash = await control.publishPoll(MAIN_HALL, {
      question: 'Who is in the room?',
      options,
      pollType: 'multiple_answer',
    });
    try {
      await page.getByRole('checkbox', { name: 'Staff' }).click();
      await page
        .getByRole('button', { name: catalogue('ar', 'button:action.submit'), exact: true })
        .click();
      await ask.waitFor();
      await control.endPoll(MAIN_HALL, hash);
      await control.showResults(MAIN_HALL, hash, true);

      // "Your choice", then the answer to its left, apart.
      const choice = onScreen(page).getByText(catalogue('ar', 'in_event:poll.your_choice'), {
        exact: true,
      });
      await choice.waitFor();
      const answer = choice.locator('xpath=following-sibling::*[1]');
      expect(await answer.textContent()).toBe('Staff');
      await expect(gapBetween(choice, answer)).resolves.toBeGreaterThanOrEqual(6);
      // Each row: the option at the right, its share at the left, apart.
      for (const option of options) {
        const label = onScreen(page).getByText(option, { exact: true }).last();
        const share = label.locator('xpath=following-sibling::*[1]');
        expect(await share.textContent()).toMatch(/^\d+(\.\d+)?%$/);
        await expect(gapBetween(label, share)).resolves.toBeGreaterThanOrEqual(6);
        const row = await label.locator('xpath=../..').boundingBox();
        const text = await textExtent(label);
        expect(row && row.x + row.width - text.right).toBeLessThan(24);
      }
      await bed.shot('results in Arabic');
    } finally {
      await control.showResults(MAIN_HALL, hash, false);
    }
  });
});

/** Where the glyphs of an element's text begin and end on the page, in pixels. */
function textExtent(element: Locator): Promise<{ left: number; right: number }> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/** The space between the text of `first` and that of `second` to its left, as right to left reads. */
async function gapBetween(first: Locator, second: Locator): Promise<number> {
  const [before, after] = await Promise.all([textExtent(first), textExtent(second)]);
  return before.left - after.right;
}
