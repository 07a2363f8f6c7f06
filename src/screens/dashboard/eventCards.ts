// Dashboard cards: events of Zeroconf Pylos first, then those of saved Pylos not already listed.
import { ownEntry, type LiveEvent, type LocalEventEntry } from '../../state/slices/eventDiscovery';

type CardList = 'local' | 'manual';

export interface EventCard {
  list: CardList;
  eventId: string;
  event: LiveEvent;
}

/** Cards in map order (whole-number keys first, as the maps themselves iterate). */
export function eventCards(
  local: Record<string, LocalEventEntry>,
  manual: Record<string, LocalEventEntry>,
): EventCard[] {
  const cards: EventCard[] = Object.entries(local).map(([eventId, entry]) => ({
    list: 'local',
    eventId,
    event: entry.eventInfo,
  }));
  for (const [eventId, entry] of Object.entries(manual)) {
    if (!ownEntry(local, eventId)) cards.push({ list: 'manual', eventId, event: entry.eventInfo });
  }
  return cards;
}
