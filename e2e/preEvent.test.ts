/*
 * Takes the app in a real browser from its first start to the edge of an event: registration,
 * profile and photo, saved Pylos, event codes, QR codes and logout. The tests share one bed, and
 * each opens the app itself, either directly or through startRegistered, which also registers a
 * user and ends on the dashboard. From there a test acts through roles and labels and waits for a
 * text or element to appear or go. Only then does it make checks that read once, such as count(),
 * inputValue() or a look into localStorage, since those do not wait for the screen to catch up.
 */
import path from 'node:path';

import { createTestBed } from './harness';
import { repoRoot } from './harness/paths';
import {
  addSavedPylo,
  alertDialog,
  answerAlert,
  loaderGone,
  LOGOUT_QUESTION,
  logOut,
  registerAs,
  settled,
  SPLASH_WAIT_MS,
  startRegistered,
  storedPyloNames,
  swipeLeft,
} from './preEvent.steps';

const bed = createTestBed();

describe('first start and registration', () => {
  it('shows the splash, refuses one word, registers two and greets the user', async () => {
    const { page } = bed;
    await bed.open();
    await page.getByRole('heading', { name: 'VELDO ZUNO' }).first().waitFor();
    await bed.shot('splash');

    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor({ timeout: SPLASH_WAIT_MS });
    await bed.shot('register');
    // The splash stays mounted below; its drawing must not lend its ids to this one's.
    const repeatedIds = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('svg [id]')].map((element) => element.id);
      // Keeps an id whose first position is not its own, so the list holds repeats only: a, b, a
      // gives [a].
      return ids.filter((id, at) => ids.indexOf(id) !== at);
    });
    expect(repeatedIds).toEqual([]);

    // A refused name stays typed, with what it lacks said under the field, not in an alert.
    await name.fill('Ada');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Please provide the second name.', { exact: true }).waitFor();
    expect(await name.inputValue()).toBe('Ada');
    await expect(name.getAttribute('aria-invalid')).resolves.toBe('true');
    expect(await alertDialog(page).count()).toBe(0);
    await bed.shot('one word refused');
    // Typing key by key adds to the "Ada" already there, where fill would replace it. The message
    // has to go while the user types, before Save is pressed again.
    await name.pressSequentially(' Lovelace');
    await page.getByText('Please provide the second name.').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Welcome, Ada Lovelace').waitFor();

    // No event yet: the dashboard says what to do, and a browser names no Wi-Fi network.
    await page
      .getByText(
        'Scan the QR code in the room, enter the event code, or add a PYLO to your favorites.',
      )
      .waitFor();
    await page.getByText('Connected', { exact: true }).waitFor();
    expect(await page.getByText('<Unknown SSID>').count()).toBe(0);
    await bed.shot('dashboard');
  });

  it('lets a newcomer pick German before registering, which stays after a reload', async () => {
    const { page } = bed;
    await bed.open();
    // The picker's own label is translated, so it is looked up by name each time: finding it as
    // "Sprache wählen" is the proof that the language has changed.
    const picker = (name: string) => page.getByRole('combobox', { name });
    await picker('Choose a language').waitFor({ timeout: SPLASH_WAIT_MS });
    const optionText = (value: string) =>
      page.locator(`select option[value="${value}"]`).evaluate((option) => option.textContent);
    // An option shows the language's own name, then its name in the current language, each between
    // the Unicode marks U+2068 and U+2069, which keep the text direction of one from affecting the
    // other. Where both names are the same, as for English in English, it stands once and without
    // marks.
    await expect(optionText('de')).resolves.toBe('\u2068Deutsch\u2069 — \u2068German\u2069');
    await expect(optionText('en')).resolves.toBe('English');

    // Here the choice takes effect at once: the labels turn German before anything is saved, and
    // the Save button below is already "Speichern".
    await picker('Choose a language').selectOption('de');
    await picker('Sprache wählen').waitFor();
    await expect(optionText('de')).resolves.toBe('Deutsch');
    await expect(optionText('en')).resolves.toBe('\u2068English\u2069 — \u2068Englisch\u2069');
    await bed.shot('register in German');

    await page.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await page.getByText('Willkommen, Ada Lovelace').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('appLanguage'))).toBe('de');
    // The reload drops everything held in memory, so the German greeting afterwards can only come
    // from what was stored.
    await page.reload();
    await page.getByText('Willkommen, Ada Lovelace').waitFor({ timeout: SPLASH_WAIT_MS });
  });
});

describe('profile', () => {
  it('renames the user and switches to German, which stays after a reload', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor();
    expect(await name.inputValue()).toBe('Ada Lovelace');
    await bed.shot('profile');

    await name.fill('Grace Brewster Hopper');
    // Unlike on the registration screen, the choice waits for Save: the button is still found
    // under its English name, and German first appears on the dashboard.
    await page.getByRole('combobox', { name: 'Choose a language' }).selectOption('de');
    await bed.shot('profile edited');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByText('Willkommen, Grace Brewster Hopper').waitFor();
    await page.getByRole('button', { name: 'QR-Code scannen' }).waitFor();
    await bed.shot('dashboard in German');

    await page.reload();
    await page.getByText('Willkommen, Grace Brewster Hopper').waitFor({ timeout: SPLASH_WAIT_MS });
    await page.getByRole('button', { name: 'Einstellungen', exact: true }).waitFor();
    await bed.shot('German after reload');
  });

  it('leaves with Back without saving anything', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Someone Else');
    await page.getByRole('combobox', { name: 'Choose a language' }).selectOption('fr');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // One line covers both edits: the greeting is in English, so French was not taken over, and it
    // names Ada Lovelace, so the typed name was dropped.
    await page.getByText('Welcome, Ada Lovelace').waitFor();
  });
});

describe('photo', () => {
  it('takes a picture file, crops it to a 256 pixel JPEG and keeps it with the user', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Update Avatar', exact: true }).click();
    // The chooser moves in, so its Close button must stand still before the screenshot.
    await settled(page, page.getByRole('button', { name: 'Close', exact: true }));
    await bed.shot('photo chooser');

    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery', exact: true }).click();
    await (await chooser).setFiles(path.join(repoRoot, 'assets', 'icon.png'));
    await page.getByRole('heading', { name: 'Choose an option' }).waitFor({ state: 'hidden' });
    await bed.shot('photo chosen');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Welcome, Ada Lovelace').waitFor();
    await bed.shot('dashboard with photo');

    const stored = await page.evaluate(() => window.localStorage.getItem('user'));
    // With no stored user the fallback gives an undefined avatar, so the test fails at the
    // comparison below and not inside JSON.parse.
    const avatar = (JSON.parse(stored ?? '{}') as { avatar?: Record<string, unknown> }).avatar;
    expect(avatar).toMatchObject({
      mime: 'image/jpeg',
      contentType: 'base64',
      width: 256,
      height: 256,
    });
    // The stored type is only a label, so this also checks the start of the data: a JPEG in base64
    // begins with /9j/.
    expect(String(avatar?.uri)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });
});

describe('dashboard', () => {
  it('lists the event of a saved Pylo as a card whose tap opens the event stack', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await addSavedPylo(bed, bed.pyloAddress(0).host, 'Hall A');
    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    const card = page.getByRole('button', { name: 'Town Hall Meeting' });
    await card.waitFor({ timeout: 10_000 });
    await page.getByRole('heading', { name: 'Events' }).waitFor();
    await bed.shot('dashboard with a card');

    // The browser has no pull gesture: a button, reached by keyboard, refreshes the list.
    const refresh = page.getByRole('button', { name: 'Refresh events', exact: true });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    // Promise.any settles on the first success and fails only if both waits fail. Promise.race
    // would also take a first rejection as the outcome, although the other sign may still come.
    await Promise.any([
      page.getByText('Connecting', { exact: true }).waitFor(),
      bed.control.participant('evt-main-hall', 'Ada Lovelace', 15_000),
    ]);
    await bed.shot('event stack from a card');
  });
});

describe('saved Pylos', () => {
  it('adds a Pylo by address, shows its live event and opens the event stack on Connect', async () => {
    const { page } = bed;
    await startRegistered(bed);
    const pylo = bed.pyloAddress(0);
    await addSavedPylo(bed, pylo.host, 'Hall A');

    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByText('"Town Hall Meeting"').waitFor();
    await loaderGone(page);
    await bed.shot('event detail');
    // The stored list is keyed by description, so the name typed into the form is what comes back
    // here, not the address.
    expect(await storedPyloNames(page)).toEqual(['Hall A']);

    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    // The event stack takes over: its join screen, or already the event once the Pylo has the user.
    await Promise.any([
      page.getByText('Connecting', { exact: true }).waitFor(),
      bed.control.participant('evt-main-hall', 'Ada Lovelace', 15_000),
    ]);
    await bed.shot('event stack');
  });

  it('refuses an unreachable address and keeps nothing', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await addSavedPylo(bed, '127.0.0.9', 'Nowhere');
    await alertDialog(page).waitFor();
    // The loader has to be gone before the screenshot, while the alert stays open to be answered
    // afterwards.
    await loaderGone(page);
    await bed.shot('unreachable');
    await answerAlert(page, 'Selected PYLO is unreachable', 'OK');

    // After the refusal the form is still open with its text, so the user can correct the address
    // without typing the description again.
    expect(await page.getByRole('textbox', { name: 'Description' }).inputValue()).toBe('Nowhere');
    expect(await storedPyloNames(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Nowhere' }).count()).toBe(0);
    await bed.shot('empty list');
  });

  it('says under each refused field what it wants and sends nothing', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await page
      .getByText('Add a PYLO by its IP address or hostname to see its events here.')
      .waitFor();
    await bed.shot('no saved Pylos');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const address = page.getByRole('textbox', { name: 'IP Address/Hostname' });
    await address.fill('not a host!');
    // Enter in the first field moves on to Description instead of submitting the half-filled form.
    await address.press('Enter');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Description');
    await page.getByRole('textbox', { name: 'Description' }).fill('Hall B');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(address.getAttribute('aria-invalid')).resolves.toBe('true');
    await page.getByText('Please enter a valid Hostname or IP Address', { exact: true }).waitFor();
    await bed.shot('invalid address');
    expect(await alertDialog(page).count()).toBe(0);

    // Now the fault changes sides: the address is well formed and the description empty. Once the
    // new message is up, the old one under the address must be gone.
    await address.fill('127.0.0.2');
    await page.getByRole('textbox', { name: 'Description' }).fill('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Enter a description.', { exact: true }).waitFor();
    expect(await page.getByText('Please enter a valid Hostname or IP Address').count()).toBe(0);
  });

  it('deletes a saved Pylo with a swipe', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await addSavedPylo(bed, bed.pyloAddress(1).host, 'Annex');
    await page.getByText('EVENT IS LIVE').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await page.getByRole('button', { name: 'Annex', exact: true }).waitFor();
    await bed.shot('saved list');

    await swipeLeft(page, 'Annex');
    const remove = page.getByRole('button', { name: 'Delete', exact: true });
    await remove.waitFor();
    await bed.shot('swiped open');
    await remove.click();
    // The row leaves the screen before storage is read, because storedPyloNames looks only once.
    await page.getByRole('button', { name: 'Annex', exact: true }).waitFor({ state: 'detached' });
    expect(await storedPyloNames(page)).toEqual([]);
    await bed.shot('deleted');
  });
});

describe('event code', () => {
  it('refuses five characters and opens the online event of a valid code', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Join event', exact: true }).click();
    const code = page.getByRole('textbox', { name: 'Enter event code' });
    await code.fill('VZ202');
    await bed.shot('five characters');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await answerAlert(page, 'Please enter a valid 6-digit code.', 'OK');
    await expect(code.getAttribute('aria-invalid')).resolves.toBe('true');
    await bed.shot('five characters refused');

    await code.fill('');
    // Emptying the field takes back the invalid mark, so a user starting over does not see the old
    // refusal.
    await expect(code.getAttribute('aria-invalid')).resolves.toBe('false');
    // An unknown code: its alert stands alone, the loader already gone.
    await code.fill('ZZ9999');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await alertDialog(page).getByText('Code Verification failed').waitFor({ timeout: 15_000 });
    // Read once while the alert is open: a loader that went away only after the alert would still
    // be counted here.
    expect(await page.getByText('Fetching Event', { exact: true }).count()).toBe(0);
    await bed.shot('unknown code refused');
    await answerAlert(page, 'Try again with correct code.', 'OK');

    // Lower case and the spaces around the code must not matter: this still opens the event.
    await code.pressSequentially(' vz2026 ');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Fetching Event').waitFor();
    await bed.shot('fetching');
    await page.getByText('EVENT IS LIVE').waitFor({ timeout: 15_000 });
    await page.getByText(`"Annual Members' Meeting"`).waitFor();
    await loaderGone(page);
    await bed.shot('online event detail');
  });
});

describe('QR code', () => {
  const linkCode = (address: string) =>
    `https://join.example/e?VZ=${encodeURIComponent(Buffer.from(`${address}:evt:CODE01`).toString('base64'))}`;

  it('reaches the Pylo of a prefix-form and of a link-form code', async () => {
    const { page } = bed;
    await startRegistered(bed);
    // Starts from the dashboard, where the scan button is, so the page must be back there before
    // each call.
    const scan = async (text: string) => {
      await page.getByRole('button', { name: 'Scan QR Code', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'QR code text' });
      await field.fill(text);
      await field.press('Enter');
    };

    // The prefix is right but the address is not. The scanner shows its invalid picture and then
    // goes back to scanning by itself, without being reopened.
    await scan('VELDOZUNOQR:not-an-address');
    await page.getByRole('img', { name: 'invalid' }).waitFor();
    await bed.shot('invalid code');
    await page.getByRole('img', { name: 'scanning' }).waitFor();

    // The field takes text again once the scanner is active again.
    const field = page.getByRole('textbox', { name: 'QR code text' });
    // The scanner is already open, so the text goes straight into the field instead of through
    // scan(). What follows the address after a colon must not keep the Pylo from being found.
    await field.fill(`VELDOZUNOQR:${bed.pyloAddress(1).host}:extra`);
    await field.press('Enter');
    await page.getByText('"Budget Workshop"').waitFor({ timeout: 15_000 });
    await loaderGone(page);
    await bed.shot('prefix form detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await scan(linkCode(bed.pyloAddress(0).host));
    await page.getByText('"Town Hall Meeting"').waitFor({ timeout: 15_000 });
    await loaderGone(page);
    await bed.shot('link form detail');

    // No description was typed, yet both entries have names, one for each code that worked; the
    // invalid one left nothing. Sorting frees the check from the order in which they were saved.
    expect((await storedPyloNames(page)).sort()).toEqual(['Annex Room', 'Main Hall']);
  });
});

describe('logout', () => {
  it('asks first, then returns to the registration screen', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await alertDialog(page).waitFor();
    await bed.shot('logout asked');
    // Cancelling must leave the user registered; logOut then goes through the same question again
    // and confirms it.
    await answerAlert(page, LOGOUT_QUESTION, 'Cancel');
    await page.getByText('Welcome, Ada Lovelace').waitFor();
    await logOut(page);
    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor();
    expect(await name.inputValue()).toBe('');
    await bed.shot('registration after logout');
  });

  it('finds events again after registering anew in an app that started registered', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await addSavedPylo(bed, bed.pyloAddress(0).host, 'Hall A');
    await page.getByText('EVENT IS LIVE').waitFor();
    // The reload matters here: the app now starts with a user already stored, which is the case
    // this test is about, and the logout happens in that same run.
    await page.reload();
    // The pattern ties only the start of the name, so the card may carry more text after the
    // title.
    const card = page.getByRole('button', { name: /^Town Hall Meeting/ });
    await card.waitFor({ timeout: SPLASH_WAIT_MS });
    await logOut(page);
    await registerAs(bed, 'Grace Hopper');
    // No Pylo is added after the logout, so the card has to return from registering alone, without
    // another reload.
    await card.waitFor({ timeout: 10_000 });
    await bed.shot('events after a new registration');
  });
});
