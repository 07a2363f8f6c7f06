/*
 * Drives the registration thunks against a real store, a fake disk and fake alerts, so each case
 * can compare three things: what is stored, what the state holds and what the user is shown. The
 * cases cover registering, logging out, finding a user at start and updating, with failing disk
 * operations in between. Disk, alerts and store are made anew before each test; the locale is
 * fixed once for the whole file.
 */
import { initTranslator } from '../i18n/translator';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { setAlertPresenter } from '../platform/alert';
import { setDeviceLocaleReader } from '../platform/locale';
import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { avatarPlaceholder } from '../state/slices/user';
import { ConfigureStore, type AppStore } from '../state/store';
import { authActions } from './authActions';
import { userActions } from './userActions';

let disk: FakeKeyValueStore;
let store: AppStore;
let alerts: FakeAlerts;
const ada = { fname: 'Ada', lname: 'Byron King', avatar: avatarPlaceholder };

beforeAll(async () => {
  // The locale reader has to be in place before the translator starts, since the expected button
  // text is the English 'OK'.
  setDeviceLocaleReader(() => 'en_US');
  await initTranslator();
});
beforeEach(() => {
  disk = new FakeKeyValueStore();
  setKeyValueStore(disk);
  alerts = installFakeAlerts();
  store = ConfigureStore();
});
afterAll(() => {
  setKeyValueStore();
  setAlertPresenter();
  setDeviceLocaleReader();
});

describe('registration', () => {
  it('registers: stores the user, then sets user and flag, busy around it', async () => {
    await store.dispatch(authActions.register(ada));
    expect(JSON.parse(disk.data.get('user') ?? '')).toEqual(ada);
    expect(store.getState().user).toEqual(ada);
    expect(store.getState().auth.registered).toBe(true);
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('logs out in the order busy on, user cleared, busy off, registered false', async () => {
    await store.dispatch(authActions.register(ada));
    const seen: string[] = [];
    let last = store.getState();
    // Slices are compared by reference after each dispatch, so only the one that changed adds an
    // entry: the four dispatches of a logout give four entries, in order.
    store.subscribe(() => {
      const now = store.getState();
      if (now.app.isLoading !== last.app.isLoading) seen.push(`busy ${now.app.isLoading}`);
      if (now.user !== last.user) seen.push(`user "${now.user.fname}"`);
      if (now.auth !== last.auth) seen.push(`registered ${now.auth.registered}`);
      last = now;
    });
    await store.dispatch(authActions.logout());
    expect(seen).toEqual(['busy true', 'user ""', 'busy false', 'registered false']);
    expect(disk.data.has('user')).toBe(false);
  });

  // Both names must be non-empty for a stored user to count. The row with an empty last name
  // therefore ends like an empty disk: the flag is false and the user in the state stays blank.
  it.each([
    ['nothing stored', undefined, false],
    ['a user without a last name', JSON.stringify({ fname: 'Ada', lname: '', avatar: '' }), false],
    ['a full user', JSON.stringify(ada), true],
  ])('finds %s at start', async (_name, stored, registered) => {
    if (stored) disk.data.set('user', stored);
    await store.dispatch(authActions.isRegistered());
    expect(store.getState().auth.registered).toBe(registered);
    expect(store.getState().user).toEqual(registered ? ada : { fname: '', lname: '', avatar: '' });
  });

  it.each([
    ['update', () => userActions.update(ada), 'set' as const, 'localstore : set fail'],
    ['register', () => authActions.register(ada), 'set' as const, 'localstore : set fail'],
    ['logout', () => authActions.logout(), 'remove' as const, 'localstore : remove fail'],
  ])(
    '%s on a failing disk clears the busy flag and shows the failure',
    async (_name, action, broken, message) => {
      disk.failOn.add(broken);
      await store.dispatch(action());
      expect(store.getState().app.isLoading).toBe(false);
      // Null is the flag's starting value. The disk write comes before the state changes, so a
      // rejected write skips them and leaves the flag alone.
      expect(store.getState().auth.registered).toBeNull();
      // The button carries no handler: these failures are reported once and not tried again.
      expect(alerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'OK' }] }]);
    },
  );

  it.each([
    ['the disk recovers', true, true],
    ['the disk stays broken', false, false],
  ])('a failed read at start is tried again after OK; %s', async (_name, recovers, registered) => {
    disk.data.set('user', JSON.stringify(ada));
    disk.failOn.add('get');
    await store.dispatch(authActions.isRegistered());
    // Neither true nor false while the alert is open: the decision waits for the retry that its OK
    // button starts.
    expect(store.getState().auth.registered).toBeNull();
    expect(alerts.current?.message).toBe('localstore : get fail');
    if (recovers) disk.failOn.clear();
    alerts.press('OK');
    // The retry's promise is not handed back to the button, so a turn of the event loop lets it
    // settle before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().auth.registered).toBe(registered);
    if (!recovers) {
      // One alert for the first read and one for the retry. The second has no retry behind it, so
      // closing it leaves none open.
      expect(alerts.shown).toHaveLength(2);
      alerts.press('OK');
    }
    expect(alerts.openCount).toBe(0);
    // Nothing stored is given up on: the user is still there for a later start.
    expect(JSON.parse(disk.data.get('user') ?? '')).toEqual(ada);
    expect(store.getState().user).toEqual(recovers ? ada : { fname: '', lname: '', avatar: '' });
  });

  it('update stores the user and sets it', async () => {
    await store.dispatch(userActions.update({ ...ada, fname: 'Augusta' }));
    expect(store.getState().user.fname).toBe('Augusta');
    expect(JSON.parse(disk.data.get('user') ?? '').fname).toBe('Augusta');
  });
});
