/*
 * Checks which title, text and button each kind of failure ends up with, by reading the alerts
 * that reach a fake presenter. The real translator runs underneath, so the expected texts are
 * catalogue entries unless the failure brought its own words. The last group adds small constant
 * catalogues to test the lookup by text.
 */
import { changeLanguage, i18n, initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { installFakeDeviceLocale } from '../platform/locale/fake';
import { errorHandler } from './errorHandler';

let alerts: FakeAlerts;

beforeAll(async () => {
  installFakeDeviceLocale('en_US');
  await initTranslator();
});
// Some tests switch the language of the shared translator, so each one starts again from English.
beforeEach(async () => {
  await changeLanguage('en');
  alerts = installFakeAlerts();
});
afterEach(() => setAlertPresenter());

/**
 * Reduces buttons to their texts, because toEqual on whole alerts would also have to match any
 * handlers.
 */
const shown = () =>
  alerts.shown.map(({ title, message, buttons }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text),
  }));

describe('showAlert("error")', () => {
  it.each([
    ['a text', 'No such active event available.', 'No such active event available.'],
    ['a record with a message', 'Pylo refused', { message: 'Pylo refused', code: 7 }],
    ['an Error', 'socket closed', new Error('socket closed')],
    ['a record with an empty message', 'Something went wrong.', { message: '', code: 'E1' }],
    ['a record with a code and no message', 'Something went wrong.', { code: 'ECONNREFUSED' }],
    ['a record whose message is not a text', 'Something went wrong.', { message: { detail: 'x' } }],
    ['a number', 'Something went wrong.', 404],
    ['an empty text', 'Please try again later.', ''],
    ['nothing', 'Please try again later.', undefined],
    ['null', 'Please try again later.', null],
  ])('with %s shows %j under an empty title', (_, message, error) => {
    // An empty message does not count as a message: { message: '', code: 'E1' } stays a record, is
    // truthy but no string, and gets the unknown-error text. Empty text, undefined and null are
    // falsy and get the try-later text instead.
    errorHandler.showAlert('error', error);
    expect(shown()).toEqual([{ title: '', message, buttons: ['OK'] }]);
  });
});

describe('showAlert("fatal")', () => {
  it.each([
    ['nothing', 'Please try again later.', undefined],
    ['a text', 'Store corrupted', 'Store corrupted'],
    ['a record with a message', 'Boom', { message: 'Boom', stack: 'at x' }],
    ['a record without words', 'Please try again later.', { code: 3 }],
  ])('with %s shows %j under "Something went wrong."', (_, message, error) => {
    // Here { code: 3 } gets the try-later text, since the title already carries the unknown-error
    // words.
    errorHandler.showAlert('fatal', error);
    expect(shown()).toEqual([{ title: 'Something went wrong.', message, buttons: ['OK'] }]);
  });
});

it.each([['warn'], ['info'], ['']])('showAlert(%j) shows nothing', (type) => {
  errorHandler.showAlert(type, 'anything');
  expect(alerts.shown).toEqual([]);
});

it('words its own texts in the current language and leaves the failure text as it is', async () => {
  await changeLanguage('de');
  errorHandler.showAlert('error', { code: 1 });
  errorHandler.showAlert('error', 'Pylo says no');
  const [record, text] = alerts.shown;
  expect(record.message).toBe(i18n.t('alert:desc.unknown_err'));
  // Without this line the test would also pass if the German text were missing and English were
  // shown in its place.
  expect(record.message).not.toBe('Something went wrong.');
  expect(record.buttons[0].text).toBe(i18n.t('alert:action.ok'));
  expect(text.message).toBe('Pylo says no');
});

describe('constant lookup', () => {
  beforeAll(() => {
    // The lookup fetches the whole group and indexes it with the text, so the dot in "E.LOCKED" is
    // part of the key and not a path separator.
    i18n.addResourceBundle('en', 'const', { const: { 'E.LOCKED': 'The event is locked.' } });
    i18n.addResourceBundle('de', 'const', {
      const: { 'E.LOCKED': 'Die Veranstaltung ist gesperrt.' },
    });
  });
  // The bundles live in the shared translator, and the language reset before each test does not
  // remove them.
  afterAll(() => {
    i18n.removeResourceBundle('en', 'const');
    i18n.removeResourceBundle('de', 'const');
  });

  it('shows a text that English lists under const:const in the current language', async () => {
    await changeLanguage('de');
    errorHandler.showAlert('error', { message: 'E.LOCKED' });
    expect(alerts.shown[0].message).toBe('Die Veranstaltung ist gesperrt.');
  });

  it('falls back to English when the current language lacks the constant', async () => {
    // French gets no const bundle here. Whether the loop reaches English among i18n.languages or
    // the function falls through to its last return, the English words come out.
    await changeLanguage('fr');
    errorHandler.showAlert('fatal', 'E.LOCKED');
    expect(alerts.shown[0].message).toBe('The event is locked.');
  });

  it('passes other texts unchanged', () => {
    errorHandler.showAlert('error', 'E.OTHER');
    expect(alerts.shown[0].message).toBe('E.OTHER');
  });
});
