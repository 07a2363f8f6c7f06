/*
 * Checks the assembled store from outside: its shape and initial values, the identity of untouched
 * slices, the merging of payloads and the masking done by the action logger. Most tests build a
 * fresh store through `ConfigureStore`, dispatch slice actions and read the state back. The
 * logging test builds its own store, so that it can switch the logger on and catch its output in a
 * sink.
 */
import { addLogSink } from '../platform/log';
import { createActionLogger, redact } from './actionLogger';
import { appSliceActions } from './slices/app';
import { avatarPlaceholder, userSliceActions } from './slices/user';
import { netInfoSliceActions } from './slices/netInfo';
import { eventAttendeesSliceActions } from './slices/eventAttendees';
import { ConfigureStore } from './store';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './rootReducer';
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';

// The settings must be in place before a test creates its store, because initial state can be read
// from them at that moment.
beforeEach(() => setBuildSettings(fakeBuildSettings()));
afterEach(() => setBuildSettings());

describe('store', () => {
  it('holds the root keys in order with their initial values', () => {
    const state = ConfigureStore().getState();
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(Object.keys(state)).toEqual([
      'user',
      'auth',
      'app',
      'appAbility',
      'appConfig',
      'devTools',
      'netInfo',
      'eventManager',
      'eventConnector',
      'eventDiscovery',
      'webrtcConnector',
      'eventAttendees',
      'eventResources',
    ]);
    expect(Object.keys(state.eventResources)).toEqual(['pylo', 'polling', 'comment']);
    expect(state.app).toEqual({
      state: 'background',
      isLoading: false,
      isDisconnecting: false,
      isRefreshing: false,
    });
    expect(state.auth.registered).toBeNull();
    expect(state.eventManager.state).toBe('idle');
    expect(Object.keys(state.appConfig)).toEqual(['iceServers', 'logging', 'locationBroker']);
    expect(Object.keys(state.appAbility)).toEqual([
      'pinVerification',
      'onlineEvent',
      'pollMultiSelect',
      'eventSettings',
      'eventDetailsUpdate',
    ]);
  });

  it('returns every other slice as the very same record', () => {
    const store = ConfigureStore();
    const before = store.getState();
    store.dispatch(appSliceActions.loading(true));
    const after = store.getState();
    expect(after.app).not.toBe(before.app);
    expect(after.app.isLoading).toBe(true);
    // `toBe` compares references: a reducer that copied its state on an unrelated action would
    // fail here even with equal contents.
    (Object.keys(before) as (keyof typeof before)[])
      .filter((key) => key !== 'app')
      .forEach((key) => expect(after[key]).toBe(before[key]));
  });

  it('merges payloads and resets the user on remove', () => {
    const store = ConfigureStore();
    store.dispatch(
      userSliceActions.set({ fname: 'Ada', lname: 'Byron King', avatar: avatarPlaceholder }),
    );
    store.dispatch(userSliceActions.remove());
    expect(store.getState().user).toEqual({ fname: '', lname: '', avatar: '' });

    store.dispatch(netInfoSliceActions.set({ type: 'wifi', ssid: 'Hall' }));
    // The second payload has no `ssid`, so "Hall" surviving shows that `set` merges rather than
    // replaces.
    store.dispatch(netInfoSliceActions.set({ type: 'cellular', connected: true }));
    expect(store.getState().netInfo).toMatchObject({
      type: 'cellular',
      connected: true,
      ssid: 'Hall',
    });

    store.dispatch(
      eventAttendeesSliceActions.update({
        participant: { size: 1, branches: [[[{ vc_id: 'a', entityType: 'participant' }]]] },
      }),
    );
    store.dispatch(eventAttendeesSliceActions.removeAll());
    expect(store.getState().eventAttendees).toEqual({});
  });

  it('logs plain actions with the state around them, secrets masked', () => {
    const lines: unknown[][] = [];
    // Each captured line is the text followed by its details, which is why `lines[0]` unpacks
    // below into a text and an entry.
    const remove = addLogSink((_level, text, details) => lines.push([text, ...details]));
    const store = configureStore({
      reducer: rootReducer,
      middleware: (m) =>
        m({ serializableCheck: false, immutableCheck: false }).concat(createActionLogger(true)),
    });
    // The long run of one letter makes leaked picture data easy to spot: any unbroken 100 of the
    // 5000 characters in the entry fails the test.
    const photo = { mime: 'image/jpeg', contentType: 'base64' as const, data: 'x'.repeat(5000) };
    store.dispatch(userSliceActions.set({ fname: 'Ada', lname: 'L', avatar: photo }));
    // The sink is removed before the expectations, so a failing one cannot leave it registered for
    // later tests.
    remove();
    const [text, entry] = lines[0] as [
      string,
      { action: unknown; before: unknown; after: unknown },
    ];
    expect(text).toBe('action');
    expect(JSON.stringify(entry.after)).toContain('"fname":"Ada"');
    expect(JSON.stringify(entry)).not.toContain('x'.repeat(100));
    const ice = store.getState().appConfig.iceServers.data;
    // The store must still hold the real credential. This shows that masking did not alter the
    // state, and that the check for its absence from the log has something to find.
    expect(ice[1].credential).toBe('test-credential');
    expect(JSON.stringify(entry)).not.toContain('test-credential');
    expect(JSON.stringify(entry)).not.toContain('test-user');
    // Covers a secret at the top level and one nested in an object, whose surrounding structure
    // has to survive.
    expect(redact({ attendeePin: '123', devLock: { secretCode: 'abc' } })).toEqual({
      attendeePin: '[redacted]',
      devLock: { secretCode: '[redacted]' },
    });
  });
});
