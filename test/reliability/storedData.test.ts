// Damaged data on the phone: the app still starts, on the registration screen or on the
// dashboard without saved Pylos, and leaves every other stored value as it was.
import { eventDiscoverActions } from '../../src/discovery/eventDiscoverActions';
import { languageChoiceKey, readLanguageChoice } from '../../src/i18n/languageChoice';
import { initTranslator } from '../../src/i18n/translator';
import { setAlertPresenter } from '../../src/platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../../src/platform/alert/fake';
import { setFetch } from '../../src/platform/http';
import { setKeyValueStore } from '../../src/platform/keyValueStore';
import { FakeKeyValueStore } from '../../src/platform/keyValueStore/fake';
import { setDeviceLocaleReader } from '../../src/platform/locale';
import { addLogSink } from '../../src/platform/log';
import {
  SAVED_PYLOS_KEY,
  UNREADABLE_SAVED_PYLOS_KEY,
  SavedPyloStore,
} from '../../src/services/savedPyloStore';
import { authActions } from '../../src/services/authActions';
import { USER_KEY } from '../../src/services/userActions';
import { ConfigureStore, type AppStore } from '../../src/state/store';

/**
 * Kept as text, the form in which the store holds it. The tests compare with `toBe`, so even a
 * rewrite with the same content in another member order would be noticed.
 */
const USER = JSON.stringify({ fname: 'Ada', lname: 'Lovelace', avatar: '' });
/**
 * In the saved map the record stands under its own `name`, which is why the tests expect the key
 * "Hall A".
 */
const HALL_A = {
  name: 'Hall A',
  addr: '127.0.0.1',
  desc: 'Hall A',
  createdAt: '2026-01-05T09:30:00.000Z',
};
const SAVED_PYLOS = JSON.stringify({ 'Hall A': HALL_A });
/**
 * Differs from the device locale `en_US` set below, so reading "de" back shows that the stored
 * choice survived and was not replaced by the device's language.
 */
const LANGUAGE = 'de';

let disk: FakeKeyValueStore;
let store: AppStore;
let alerts: FakeAlerts;
let lines: string[];
let stopLog: () => void;

beforeAll(async () => {
  setDeviceLocaleReader(() => 'en_US');
  await initTranslator();
  // The saved Pylos are pinged at start; here nothing answers, and nothing leaves the process.
  setFetch(() => Promise.reject(new Error('no network in this test')));
});

afterAll(() => {
  setFetch();
  setDeviceLocaleReader();
});

// Alerts, log lines and store are new for each test, so the exact comparisons of alerts see
// nothing from an earlier one. The disk is not set here: each test calls `storing` itself.
beforeEach(() => {
  alerts = installFakeAlerts();
  lines = [];
  stopLog = addLogSink((_level, text) => lines.push(text));
  store = ConfigureStore();
});

afterEach(() => {
  stopLog();
  setAlertPresenter();
  setKeyValueStore();
});

/**
 * Replaces the whole disk, so a key that is not passed is missing, not empty. The language is
 * there by default, and `values` is spread after it and could override it. Has to be called before
 * `startUp`, which reads the disk.
 */
function storing(values: Record<string, string>): void {
  disk = new FakeKeyValueStore({ [languageChoiceKey]: LANGUAGE, ...values });
  setKeyValueStore(disk);
}

/** What the first screen does after the splash: the stored user, then the saved Pylos. */
async function startUp(): Promise<void> {
  // The second step runs whatever the first one found, so the saved Pylos are loaded even when
  // nobody is registered.
  await store.dispatch(authActions.isRegistered());
  await store.dispatch(eventDiscoverActions.intializeManualPylos());
}

const storedLanguage = () => readLanguageChoice();

describe('a damaged stored user', () => {
  // The first two texts do not parse, and each brings one alert. The other three are valid JSON
  // but no complete user, and they lead to the same screen silently.
  it.each([
    { damage: 'text cut short', text: '{"fname":"Ada","lna', alert: 'localstore : get fail' },
    { damage: 'text that is no JSON', text: 'Ada Lovelace', alert: 'localstore : get fail' },
    { damage: 'a list', text: '[]', alert: null },
    { damage: 'a user without a last name', text: '{"fname":"Ada"}', alert: null },
    { damage: 'null', text: 'null', alert: null },
  ])('($damage) leads to the registration screen', async ({ text, alert }) => {
    storing({ [USER_KEY]: text, [SAVED_PYLOS_KEY]: SAVED_PYLOS });
    await startUp();

    const state = store.getState();
    expect(state.auth.registered).toBe(false);
    // For `{"fname":"Ada"}` this means that the half-complete user is dropped as a whole: "Ada"
    // does not reach the state.
    expect(state.user.fname).toBe('');
    // The whole list is compared, so `null` in the table stands for no alert at all, and a second
    // alert would fail the other cases.
    expect(alerts.shown.map((shown) => shown.message)).toEqual(alert ? [alert] : []);
    // The saved Pylos are listed all the same.
    expect(Object.keys(state.eventDiscovery.manualPylos)).toEqual(['Hall A']);
    expect(disk.data.get(SAVED_PYLOS_KEY)).toBe(SAVED_PYLOS);
    expect(await storedLanguage()).toBe(LANGUAGE);
  });

  it('is replaced by the new registration, and nothing else is touched', async () => {
    storing({ [USER_KEY]: '{"fname":', [SAVED_PYLOS_KEY]: SAVED_PYLOS });
    await startUp();
    await store.dispatch(authActions.register({ fname: 'Grace', lname: 'Hopper', avatar: '' }));

    expect(store.getState().auth.registered).toBe(true);
    // Should the key be missing, `JSON.parse('')` throws and the test fails. Parsing first keeps
    // the comparison independent of member order.
    expect(JSON.parse(disk.data.get(USER_KEY) ?? '')).toEqual({
      fname: 'Grace',
      lname: 'Hopper',
      avatar: '',
    });
    expect(disk.data.get(SAVED_PYLOS_KEY)).toBe(SAVED_PYLOS);
    expect(disk.data.get(languageChoiceKey)).toBe(LANGUAGE);
  });
});

describe('a damaged saved-Pylo map', () => {
  // Only the first text fails to parse. The list is valid JSON and even holds a good record, but
  // it is no map by name: taken as one, it would give an entry called "0".
  it.each([
    { damage: 'text cut short', text: '{"Hall A":{"name":"Hall A","ad' },
    { damage: 'a list', text: JSON.stringify([HALL_A]) },
    { damage: 'a text', text: '"Hall A"' },
  ])('($damage) leads to the dashboard without saved Pylos', async ({ text }) => {
    storing({ [USER_KEY]: USER, [SAVED_PYLOS_KEY]: text });
    await startUp();

    const state = store.getState();
    expect(state.auth.registered).toBe(true);
    expect(state.user).toMatchObject({ fname: 'Ada', lname: 'Lovelace' });
    expect(state.eventDiscovery.manualPylos).toEqual({});
    // Unlike unreadable user text, a damaged map brings no alert and shows only in the log.
    expect(alerts.shown).toEqual([]);
    expect(lines).toContain('Intializing Manual Pylos is causing problem');
    // Kept as it was: neither the user, the language nor the damaged text itself is removed.
    expect(disk.data.get(USER_KEY)).toBe(USER);
    // Starting up leaves the damaged text under its own key. It is put aside only when a new Pylo
    // is saved, as a later test shows.
    expect(disk.data.get(SAVED_PYLOS_KEY)).toBe(text);
    expect(await storedLanguage()).toBe(LANGUAGE);
  });

  it('keeps the good records of a map with one bad record', async () => {
    // The map itself parses, so the records are judged one by one: 42 is dropped with a log line
    // and "Hall A" stays.
    storing({
      [USER_KEY]: USER,
      [SAVED_PYLOS_KEY]: JSON.stringify({ 'Hall A': HALL_A, Broken: 42 }),
    });
    await startUp();

    expect(Object.keys(store.getState().eventDiscovery.manualPylos)).toEqual(['Hall A']);
    expect(lines).toContain('pylolocalstore : dropped a malformed saved pylo');
    expect(alerts.shown).toEqual([]);
  });

  it('saves anew over a damaged map, keeping the damaged text aside and the rest intact', async () => {
    const damaged = '{"Hall A":';
    storing({ [USER_KEY]: USER, [SAVED_PYLOS_KEY]: damaged });
    await startUp();

    // Saving works although the old map cannot be read. The new map starts empty, so "Annex" is
    // its single entry afterwards.
    await expect(SavedPyloStore.set({ ...HALL_A, name: 'Annex', desc: 'Annex' })).resolves.toBe(
      'pylolocalstore : set ok',
    );
    expect(Object.keys(JSON.parse(disk.data.get(SAVED_PYLOS_KEY) ?? '{}'))).toEqual(['Annex']);
    // The damaged text is kept unchanged under a second key, so the save that overwrites the first
    // one does not lose it.
    expect(disk.data.get(UNREADABLE_SAVED_PYLOS_KEY)).toBe(damaged);
    expect(disk.data.get(USER_KEY)).toBe(USER);
    expect(disk.data.get(languageChoiceKey)).toBe(LANGUAGE);
  });
});

it('starts on the registration screen with no saved Pylos when both are damaged', async () => {
  storing({ [USER_KEY]: '{"fname', [SAVED_PYLOS_KEY]: '{"Hall' });
  await startUp();

  expect(store.getState().auth.registered).toBe(false);
  expect(store.getState().eventDiscovery.manualPylos).toEqual({});
  // Exactly one alert, which comes from the user text; the damaged map adds none.
  expect(alerts.shown.map((shown) => shown.message)).toEqual(['localstore : get fail']);
  expect(await storedLanguage()).toBe(LANGUAGE);
});
