/*
 * Holds four app-wide activity values: whether the app is in the foreground or background, and
 * three flags for work in progress. Each creator builds an action whose payload carries one field,
 * so a change to one does not name the others. selectTeardownPhase reads isDisconnecting together
 * with the event's state.
 */
import { mergeReducer, type SliceAction } from './merge';

export type AppStateName = 'foreground' | 'background';

export interface AppState {
  state: AppStateName;
  isLoading: boolean;
  isDisconnecting: boolean;
  isRefreshing: boolean;
}

const initialAppState: AppState = {
  state: 'background',
  isLoading: false,
  isDisconnecting: false,
  isRefreshing: false,
};

// "State" is mixed case on purpose: the type strings are compared exactly.
const appTypes = {
  STATE: 'appActivity/State',
  LOADING: 'appActivity/LOADING',
  DISCONNECTING: 'appActivity/DISCONNECTING',
  REFRESHING: 'appActivity/REFRESHING',
} as const;

export const appSliceActions = {
  setAppState: (state: AppStateName): SliceAction<Pick<AppState, 'state'>> => ({
    type: appTypes.STATE,
    payload: { state },
  }),
  loading: (isLoading: boolean): SliceAction<Pick<AppState, 'isLoading'>> => ({
    type: appTypes.LOADING,
    payload: { isLoading },
  }),
  disconnecting: (isDisconnecting: boolean): SliceAction<Pick<AppState, 'isDisconnecting'>> => ({
    type: appTypes.DISCONNECTING,
    payload: { isDisconnecting },
  }),
  refreshing: (isRefreshing: boolean): SliceAction<Pick<AppState, 'isRefreshing'>> => ({
    type: appTypes.REFRESHING,
    payload: { isRefreshing },
  }),
};

/**
 * Object.values keeps this list in step with appTypes: a type added there is passed on too.
 */
export const appReducer = mergeReducer(initialAppState, Object.values(appTypes));
