import { configureStore } from '@reduxjs/toolkit';
import { actionLogger } from './actionLogger';
import { rootReducer } from './rootReducer';
import type { StoreExtra } from './types';

/**
 * The one store: the procedure stage (thunk) runs first, then the action logger. `extra` is
 * handed to every procedure: the app gives the session's message table here.
 */
export function ConfigureStore(extra: StoreExtra = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }).concat(actionLogger),
  });
}

export type AppStore = ReturnType<typeof ConfigureStore>;
