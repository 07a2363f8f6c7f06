/*
 * Saves the user's profile to local storage and then to the slice; a rejected write leaves the
 * slice unchanged and shows an alert.
 */
import { LocalStore } from './localStore';
import { appSliceActions } from '../state/slices/app';
import { userSliceActions, type UserState } from '../state/slices/user';
import type { AppThunk } from '../state/types';
import { logActions } from './logActions';

export const USER_KEY = 'user';

function update(user: UserState): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(appSliceActions.loading(true));
    try {
      // Only these three fields are stored, while the slice takes the whole `user`.
      await LocalStore.set(USER_KEY, { fname: user.fname, lname: user.lname, avatar: user.avatar });
      dispatch(userSliceActions.set(user));
      dispatch(appSliceActions.loading(false));
    } catch (error) {
      dispatch(appSliceActions.loading(false));
      dispatch(logActions.setActivity({ type: 'error', data: error }));
    }
  };
}

export const userActions = { ...userSliceActions, update };
