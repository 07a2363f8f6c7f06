// The connector calls the event manager makes.
export { closeSocketConnection, localConnect, onlineConnect } from './eventConnectorActions';
