/*
 * Checks that the layout follows the translator's language, with fakes standing in for the
 * accessibility facility, the alerts and the device locale. The translator starts once; every test
 * then begins in English with new fakes, changes the language and reads what the fakes recorded.
 */
import { i18n, initTranslator } from '../i18n/translator';
import { setAccessibilityFacility } from '../platform/accessibility';
import { installFakeAccessibility, type FakeAccessibility } from '../platform/accessibility/fake';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { installFakeDeviceLocale } from '../platform/locale/fake';
import { followLanguageDirection } from './layoutDirection';

let accessibility: FakeAccessibility;
let alerts: FakeAlerts;
let stop: () => void;

beforeAll(async () => {
  installFakeDeviceLocale('en_US');
  await initTranslator();
});
beforeEach(async () => {
  // The language belongs to the shared translator and outlives a test, so without this a test
  // would start in the language the last one chose.
  await i18n.changeLanguage('en');
  accessibility = installFakeAccessibility();
  alerts = installFakeAlerts();
});
afterEach(() => {
  // `stop` is unset if the last test runs alone; after other tests this repeats an earlier undo,
  // which finds no listener left to remove.
  stop?.();
  setAccessibilityFacility();
  setAlertPresenter();
});

describe('the layout direction', () => {
  it.each([
    ['ar', true],
    ['he', true],
    ['de', false],
    ['zh-TW', false],
  ])('follows a change to %s: right to left %s', async (lang, rtl) => {
    stop = followLanguageDirection();
    expect(accessibility.direction).toEqual({ lang: 'en', rtl: false });
    await i18n.changeLanguage(lang);
    expect(accessibility.direction).toEqual({ lang, rtl });
    expect(alerts.shown).toEqual([]);
  });

  it('asks for a restart where the platform needs one', async () => {
    accessibility.changeTakes = 'restart';
    stop = followLanguageDirection();
    await i18n.changeLanguage('ar');
    // The text is already Arabic because the alert is built on `languageChanged`, after the
    // switch.
    expect(alerts.current?.message).toBe('أعد تشغيل التطبيق لإكمال تغيير اللغة.');
    alerts.press('موافق');
    // One alert in all: laying out for English at the start raised none, even with `restart` set.
    expect(alerts.shown).toHaveLength(1);
  });

  it('stops following once undone', async () => {
    followLanguageDirection()();
    await i18n.changeLanguage('ar');
    expect(accessibility.direction.rtl).toBe(false);
  });
});
