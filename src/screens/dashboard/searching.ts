import type { EventDiscoveryState, PyloEntry } from '../../state/slices/eventDiscovery';

/** Discovery runs and still pings a listed Pylo, whose event has not been asked for yet. */
export function isSearching({ running, pylos, manualPylos }: EventDiscoveryState): boolean {
  if (!running) return false;
  const checking = (entry: PyloEntry) => entry.status === 'passive';
  return Object.values(pylos).some(checking) || Object.values(manualPylos).some(checking);
}
