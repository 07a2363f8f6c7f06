// Every action-creator group of the app and the store. For screens and the app
// shell only: modules inside the store and the behaviour folders import concrete files.
export type { RootState } from './types';
export { useAppDispatch, useAppSelector, useStoreChange } from './hooks';

export { userActions } from '../services/userActions';
export { authActions } from '../services/authActions';
export { eventManagerActions } from '../eventmanager/eventManagerActions';
export { eventDiscoverActions } from '../discovery/eventDiscoverActions';
