import type { AddressRoute } from '../shared/sessionLink';

const MASTER = 'pylo:master.';

/**
 * The router hands the master Pylo what the app addresses to "pylo:master." (or to
 * the master by its own name), and to the event's calls what goes to their "user:" address.
 */
export function relayRoute(masterId: string): AddressRoute {
  const named = `pylo:${masterId}.`;
  return (to) => {
    if (to.startsWith(MASTER)) return to.slice(MASTER.length) || null;
    if (to.startsWith(named)) return to.slice(named.length) || null;
    if (to.startsWith('user:')) return to;
    return null;
  };
}
