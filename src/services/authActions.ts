import { LocalStore } from './localStore';
import { StorageFailure } from './storageFailure';
import { appSliceActions } from '../state/slices/app';
import { authSliceActions } from '../state/slices/auth';
import { toAvatar, userSliceActions, type UserState } from '../state/slices/user';
import type { AppThunk } from '../state/types';
import { logActions } from './logActions';
import { USER_KEY } from './userActions';

function register(user: UserState): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(appSliceActions.loading(true));
    try {
      await LocalStore.set(USER_KEY, { fname: user.fname, lname: user.lname, avatar: user.avatar });
      dispatch(userSliceActions.set(user));
      dispatch(authSliceActions.set({ registered: true }));
      dispatch(appSliceActions.loading(false));
    } catch (error) {
      dispatch(appSliceActions.loading(false));
      dispatch(logActions.setActivity({ type: 'error', data: error }));
    }
  };
}

function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(appSliceActions.loading(true));
    try {
      await LocalStore.multiRemove([USER_KEY]);
      dispatch(userSliceActions.remove());
      dispatch(appSliceActions.loading(false));
      // Last, after the busy indicator is gone: screens navigate on this flag.
      dispatch(authSliceActions.set({ registered: false }));
    } catch (error) {
      dispatch(appSliceActions.loading(false));
      dispatch(logActions.setActivity({ type: 'error', data: error }));
    }
  };
}

function storedUser(value: unknown): UserState | null {
  const v = value as Partial<UserState> | null;
  if (!v || typeof v !== 'object') return null;
  if (typeof v.fname !== 'string' || typeof v.lname !== 'string' || !v.fname || !v.lname)
    return null;
  return { fname: v.fname, lname: v.lname, avatar: toAvatar(v.avatar) };
}

/** The stored text is there but no longer JSON: reading it again can never succeed. */
function isUnreadableValue(error: unknown): boolean {
  return error instanceof StorageFailure && error.error instanceof SyntaxError;
}

/**
 * Reads the stored user. A read that fails is tried once more after the user closes its
 * alert; if that fails too the user goes on to registration, and what is stored stays as it is.
 */
function isRegistered(retried = false): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const user = storedUser(await LocalStore.get(USER_KEY));
      if (!user) {
        dispatch(authSliceActions.set({ registered: false }));
        return;
      }
      dispatch(userSliceActions.set(user));
      dispatch(authSliceActions.set({ registered: true }));
    } catch (error) {
      // Waiting on the splash for a user that cannot be read would be for ever: register anew.
      if (retried || isUnreadableValue(error)) {
        dispatch(logActions.setActivity({ type: 'error', data: error }));
        dispatch(authSliceActions.set({ registered: false }));
        return;
      }
      const retry = () => void dispatch(isRegistered(true));
      dispatch(logActions.setActivity({ type: 'error', data: error, onClose: retry }));
    }
  };
}

export const authActions = { ...authSliceActions, register, logout, isRegistered };
