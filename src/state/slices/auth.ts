/*
 * Keeps one registration flag whose three values let readers tell "not checked yet" from "not
 * registered"; set carries a partial state to the reducer.
 */
import { mergeReducer, type SliceAction } from './merge';

export interface AuthState {
  /** null until the start-up check has run */
  registered: boolean | null;
}

const initialAuthState: AuthState = { registered: null };

const authTypes = { SET: 'auth/SET' } as const;

export const authSliceActions = {
  set: (payload: Partial<AuthState>): SliceAction<Partial<AuthState>> => ({
    type: authTypes.SET,
    payload,
  }),
};

export const authReducer = mergeReducer(initialAuthState, Object.values(authTypes));
