/*
 * Joins the discovered Pylos with the local events from the store and passes the result to the
 * panel, masking the attendee PIN on the way.
 */
import type { LocalEventEntry } from '../state/slices/eventDiscovery';
import { useAppSelector } from '../state/hooks';
import { PresToolDiscoveryModal, type DiscoveredPylo } from './PresToolDiscoveryModal';
import type { ToolModalProps } from './toolModal';

// The PIN is what a participant must know to join; the panel does not give it away.
function withoutPin(entry: LocalEventEntry): LocalEventEntry {
  // Entries without a PIN are returned as they are; otherwise copies are made at both levels,
  // because the objects belong to the store and must not be changed.
  if (entry.eventInfo.attendeePin === undefined) return entry;
  return { ...entry, eventInfo: { ...entry.eventInfo, attendeePin: '***' } };
}

export function ToolDiscoveryModal({ activeTool, onClose }: ToolModalProps) {
  const discovery = useAppSelector((state) => state.eventDiscovery);
  const localEvents = Object.values(discovery.events.local);
  const pylos: DiscoveredPylo[] = Object.entries(discovery.pylos).map(([name, pylo]) => {
    // Matched by the key in the pylos record, not by the configured name that the panel displays.
    const event = localEvents.find((entry) => entry.pyloName === name);
    return {
      name: pylo.config.name || name,
      status: pylo.status,
      pylo,
      event: event ? withoutPin(event) : null,
    };
  });
  return (
    <PresToolDiscoveryModal
      visible={activeTool === 'eventDiscovery'}
      running={discovery.running}
      pylos={pylos}
      onClose={onClose}
    />
  );
}
