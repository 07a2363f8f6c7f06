/*
 * Runs the developer unlock flow against a real store: gestures are dispatched one by one and the
 * lock state is read back afterwards. `store` is replaced before each test, but the window timer
 * lives in the actions module and outlasts a store, so the clean-up closes the window. Fake timers
 * let the 20000 ms window be stepped through exactly.
 */
import { setBuildSettings } from '../../platform/buildSettings';
import { fakeBuildSettings } from '../../platform/buildSettings/fake';
import { appSliceActions } from '../slices/app';
import type { DevGestureName } from '../slices/devTools';
import { ConfigureStore, type AppStore } from '../store';
import { devToolsAction } from './devToolsActions';

const L: DevGestureName = 'leftSwipe';
const R: DevGestureName = 'rightSwipe';
const H: DevGestureName = 'headerLongPress';

let store: AppStore;

function gestures(...names: DevGestureName[]): void {
  names.forEach((name) => store.dispatch(devToolsAction.updateDevLockData(name)));
}

const lockState = () => store.getState().devTools.devLock.state;

beforeEach(() => {
  jest.useFakeTimers();
  setBuildSettings(fakeBuildSettings({ devUnlockCode: 'abc 123XY' }));
  store = ConfigureStore();
  // The initial app state is 'background', in which gestures are ignored, so the tests need the
  // foreground first.
  store.dispatch(appSliceActions.setAppState('foreground'));
});

afterEach(() => {
  // Leaves the shared window timer stopped for the next test.
  store.dispatch(devToolsAction.closeDevToolsProcessWindow());
  // Comes after the close above, so the fake clock that issued the timer handle is also the one
  // that clears it.
  jest.useRealTimers();
  setBuildSettings();
});

describe('developer lock gestures', () => {
  // In the second row H opens the window, L makes step one, the next L is ignored, R makes step
  // two, R and L are ignored, and the final H makes step three.
  it.each<[string, DevGestureName[], string]>([
    ['the sequence opens the lock', [H, L, R, H], 'opened'],
    ['wrong gestures in between are ignored', [H, L, L, R, R, L, H], 'opened'],
    ['a right swipe first waits for the left swipe', [H, R, L, R, H], 'opened'],
    ['a swipe before the long press does nothing', [L, H, R, H], 'pre-opened'],
    ['swipes alone never open the window', [L, R, L, R], 'closed'],
    ['the long press too early is ignored', [H, H, L, R], 'pre-opened'],
  ])('%s', (_name, sequence, expected) => {
    gestures(...sequence);
    expect(lockState()).toBe(expected);
  });

  it('marks the steps made so far', () => {
    gestures(H, L);
    expect(store.getState().devTools.devLock.gesturesPriority.map((s) => s.status)).toEqual([
      'unlocked',
      'locked',
      'locked',
    ]);
  });

  it('closes the window 20000 ms after the first long press, even once opened', () => {
    gestures(H);
    jest.advanceTimersByTime(10000);
    gestures(L, R, H);
    expect(lockState()).toBe('opened');
    jest.advanceTimersByTime(9999);
    expect(lockState()).toBe('opened');
    // 10000 + 9999 + 1 = 20000 ms since the first H; the gestures made at 10000 did not extend the
    // window.
    jest.advanceTimersByTime(1);
    expect(lockState()).toBe('closed');
    expect(
      store.getState().devTools.devLock.gesturesPriority.every((s) => s.status === 'locked'),
    ).toBe(true);
    gestures(L);
    expect(lockState()).toBe('closed');
  });

  it('ignores gestures in the background', () => {
    store.dispatch(appSliceActions.setAppState('background'));
    gestures(H, L, R, H);
    expect(lockState()).toBe('closed');
  });

  it('keeps one window: a second long press does not restart it', () => {
    gestures(H);
    jest.advanceTimersByTime(15000);
    gestures(H);
    // 15000 + 5000 reaches the limit; had the second H restarted the window, 15000 ms would still
    // be left here.
    jest.advanceTimersByTime(5000);
    expect(lockState()).toBe('closed');
  });
});

describe('developer lock code', () => {
  it.each([
    ['abc 123XY', true],
    ['abc 123xy', false],
    ['abc123XY', false],
    ['', false],
  ])('code %j unlocks: %s', (code, unlocks) => {
    gestures(H, L, R, H);
    expect(store.dispatch(devToolsAction.submitDevLockCode(code))).toBe(unlocks);
    // Closed after a wrong code as well, so another try needs the whole gesture sequence again.
    expect(lockState()).toBe('closed');
    expect(store.getState().devTools.active).toBe(unlocks);
  });

  it('cannot be unlocked when the build has no code', () => {
    setBuildSettings(fakeBuildSettings({ devUnlockCode: '' }));
    // The store made in beforeEach took its lock from the earlier settings, so a new one is
    // needed.
    store = ConfigureStore();
    store.dispatch(appSliceActions.setAppState('foreground'));
    gestures(H, L, R, H);
    expect(store.dispatch(devToolsAction.submitDevLockCode(''))).toBe(false);
    expect(store.getState().devTools.active).toBe(false);
  });

  it('changes nothing once developer mode is on', () => {
    gestures(H, L, R, H);
    store.dispatch(devToolsAction.submitDevLockCode('abc 123XY'));
    gestures(H);
    expect(lockState()).toBe('closed');
  });
});
