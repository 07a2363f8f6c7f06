// Every action-creator group of the app and the store. For screens and the app
// shell only: modules inside the store and the behaviour folders import concrete files.
export { ConfigureStore, type AppStore } from './store';
export type { RootState, AppDispatch, AppThunk } from './types';
export { useAppDispatch, useAppSelector, useStoreChange } from './hooks';

export { userActions } from './actions/userActions';
export { authActions } from './actions/authActions';
export { devToolsAction } from './actions/devToolsActions';
export { appSliceActions as appActions } from './slices/app';
export { appAbilitySliceActions as appAbilityActions } from './slices/appAbility';
export { appConfigActions } from './actions/appConfigActions';
export { logActions } from './actions/logActions';
export { netInfoActions } from './actions/netInfoActions';
export { eventManagerActions } from '../eventmanager/eventManagerActions';
export { eventDiscoverActions } from '../discovery/eventDiscoverActions';
export { eventConnectorActions } from '../session/eventConnectorActions';
export { webrtcConnectorActions } from '../resources/webrtc/webrtcConnectorActions';
export { eventAttendeesActions } from '../session/eventAttendeesActions';
export { resourcePyloActions } from '../resources/pylo/resourcePyloActions';
export { resourceCommentActions } from '../resources/comment/resourceCommentActions';
export { resourcePollingActions } from '../resources/polling/resourcePollingActions';
