// What Validate does with the typed PIN, before anything reaches the network.
import type { EventBehaviour } from '../../state/slices/eventManager';
import type { DiscoveredEvents } from '../../state/slices/eventDiscovery';

/** The number of characters of an attendee PIN. */
export const PIN_LENGTH = 3;

export type PinVerdict = 'unlisted' | 'badLength' | 'send';

/** The event must still be listed before the PIN's length is even looked at. */
export function pinVerdict(
  pin: string,
  eventId: string | undefined,
  behaviour: EventBehaviour,
  events: DiscoveredEvents,
): PinVerdict {
  if (!eventId || !Object.hasOwn(events[behaviour], eventId)) return 'unlisted';
  return pin.length === PIN_LENGTH ? 'send' : 'badLength';
}
