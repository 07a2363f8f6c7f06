export { eventDiscoverActions } from './eventDiscoverActions';
