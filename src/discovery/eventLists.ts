/*
 * Finds the listed event by its pyloName, since the lists are keyed by event id, and removes it;
 * with no match or no such list, nothing is dispatched.
 */
import { eventDiscoverySliceActions, type EventListName } from '../state/slices/eventDiscovery';
import type { AppDispatch, GetState } from '../state/types';

/** Drops the first event of `list` reported by the named Pylo. */
export function removeEventOnThisPylo(
  dispatch: AppDispatch,
  getState: GetState,
  name: string,
  list: EventListName = 'local',
): void {
  const events = getState().eventDiscovery.events[list] ?? {};
  const found = Object.entries(events).find(
    ([, entry]) => (entry as { pyloName?: string }).pyloName === name,
  );
  if (found) dispatch(eventDiscoverySliceActions.removeEvent({ type: list, eventId: found[0] }));
}
