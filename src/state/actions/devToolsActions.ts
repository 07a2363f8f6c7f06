/*
 * Unlocks developer mode through a timed gesture sequence followed by a code. Gestures enter
 * through updateDevLockData: on a closed lock a long press starts the window, after which each
 * awaited gesture marks a step until the last one sets the lock to 'opened'. submitDevLockCode
 * then ends the window and activates on a match. Progress is kept in the devTools slice but the
 * running timer in this module, so opening and closing must go through these thunks to keep the
 * two in step.
 */
import { log } from '../../platform/log';
import {
  devToolsSliceActions,
  initialDevLock,
  type DevGestureName,
  type DevLock,
} from '../slices/devTools';
import type { AppThunk, RootState } from '../types';

// One window for the whole app: every gesture source shares it.
let windowTimer: ReturnType<typeof setTimeout> | null = null;

function stopWindowTimer(): void {
  if (windowTimer !== null) clearTimeout(windowTimer);
  windowTimer = null;
}

function lockIsIdle(state: RootState): boolean {
  return state.devTools.active || state.app.state === 'background';
}

const openDevToolsProcessWindow = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  if (lockIsIdle(state)) return;
  const lock = state.devTools.devLock;
  if (lock.state === 'pre-opened') return;
  log.debug('Dev tools process window opened');
  // A handle left from an earlier window would be overwritten below and could no longer be
  // cleared.
  stopWindowTimer();
  windowTimer = setTimeout(() => {
    windowTimer = null;
    dispatch(closeDevToolsProcessWindow());
  }, lock.windowTimeout);
  dispatch(devToolsSliceActions.updateDevLock({ ...lock, state: 'pre-opened' }));
};

const closeDevToolsProcessWindow = (): AppThunk => (dispatch, getState) => {
  const { devTools } = getState();
  if (devTools.active || devTools.devLock.state === 'closed') return;
  log.debug('Dev tools process window closed');
  stopWindowTimer();
  dispatch(devToolsSliceActions.updateDevLock(initialDevLock()));
};

/** The lock with the next awaited step made, or null when the gesture is not the one awaited. */
function withGesture(lock: DevLock, name: DevGestureName): DevLock | null {
  const next = lock.gesturesPriority.findIndex((step) => step.status !== 'unlocked');
  if (next === -1) return lock;
  if (lock.gesturesPriority[next].name !== name) return null;
  const gesturesPriority = lock.gesturesPriority.map((step, i) =>
    i === next ? { ...step, status: 'unlocked' as const } : step,
  );
  // With three steps, the gesture that completes index 2 opens the lock; indexes 0 and 1 leave it
  // 'pre-opened'.
  const last = next === gesturesPriority.length - 1;
  return { ...lock, gesturesPriority, state: last ? 'opened' : lock.state };
}

const updateDevLockData =
  (name: DevGestureName): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (lockIsIdle(state)) return;
    const lock = state.devTools.devLock;
    if (lock.state === 'closed') {
      // This press only opens the window and marks no step; the long press listed in
      // gesturesPriority is a second one.
      if (name === 'headerLongPress') dispatch(openDevToolsProcessWindow());
      return;
    }
    if (lock.state === 'opened') return;
    const next = withGesture(lock, name);
    if (next) dispatch(devToolsSliceActions.updateDevLock(next));
  };

/**
 * The code dialog's Submit: the window closes first, then the code is compared exactly.
 * An empty configured code never matches, so a build without one cannot be unlocked.
 */
const submitDevLockCode =
  (code: string): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { secretCode } = getState().devTools.devLock;
    // Must precede activate(): closing returns early once `active` is true, which would leave the
    // lock open and its timer running.
    dispatch(closeDevToolsProcessWindow());
    const matches = secretCode !== '' && code === secretCode;
    if (matches) dispatch(devToolsSliceActions.activate());
    return matches;
  };

export const devToolsAction = {
  ...devToolsSliceActions,
  updateDevLockData,
  openDevToolsProcessWindow,
  closeDevToolsProcessWindow,
  submitDevLockCode,
};
