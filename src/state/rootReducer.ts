import { combineReducers } from '@reduxjs/toolkit';
import { appReducer } from './slices/app';
import { appAbilityReducer } from './slices/appAbility';
import { appConfigReducer } from './slices/appConfig';
import { authReducer } from './slices/auth';
import { devToolsReducer } from './slices/devTools';
import { eventAttendeesReducer } from './slices/eventAttendees';
import { eventConnectorReducer } from './slices/eventConnector';
import { eventDiscoveryReducer } from './slices/eventDiscovery';
import { eventManagerReducer } from './slices/eventManager';
import { commentReducer } from './slices/eventResources/comment';
import { pollingReducer } from './slices/eventResources/polling';
import { pyloResourceReducer } from './slices/eventResources/pylo';
import { netInfoReducer } from './slices/netInfo';
import { userReducer } from './slices/user';
import { webrtcConnectorReducer } from './slices/webrtcConnector';

// combineReducers hands back the same tree when no slice changed, which keeps
// the same-record rule all the way up.
export const rootReducer = combineReducers({
  user: userReducer,
  auth: authReducer,
  app: appReducer,
  appAbility: appAbilityReducer,
  appConfig: appConfigReducer,
  devTools: devToolsReducer,
  netInfo: netInfoReducer,
  eventManager: eventManagerReducer,
  eventConnector: eventConnectorReducer,
  eventDiscovery: eventDiscoveryReducer,
  webrtcConnector: webrtcConnectorReducer,
  eventAttendees: eventAttendeesReducer,
  eventResources: combineReducers({
    pylo: pyloResourceReducer,
    polling: pollingReducer,
    comment: commentReducer,
  }),
});
