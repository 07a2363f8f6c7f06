import { eventResources } from '../resources/sessionResources';
import { sessionMessageTable } from '../session/sessionInfos';
import { ConfigureStore } from '../state/store';

/** The app's store, with the table of who takes each of the event's messages. */
export function createAppStore() {
  return ConfigureStore({ messages: sessionMessageTable(eventResources) });
}
