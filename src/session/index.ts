export { eventConnectorActions } from './eventConnectorActions';
export { EventController, eventConnection } from './eventController';
export type { ConnectionOptions, Identity, SessionJoin } from './eventController';
export { bindSessionCallbacks, type SessionCallbacks } from './sessionCallbacks';
export { eventAttendeesActions } from './eventAttendeesActions';
