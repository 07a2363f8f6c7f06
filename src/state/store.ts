import { configureStore } from '@reduxjs/toolkit';
import { actionLogger } from './actionLogger';
import { rootReducer } from './rootReducer';

/** The one store: the procedure stage (thunk) runs first, then the action logger. */
export function ConfigureStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: true,
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }).concat(actionLogger),
  });
}

export type AppStore = ReturnType<typeof ConfigureStore>;
