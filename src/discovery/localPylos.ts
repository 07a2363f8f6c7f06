// Pylos found by Zeroconf: ping until one answers, then poll its live event.
import { xhr } from '../net';
import { log } from '../platform/log';
import {
  eventDiscoverySliceActions as discovery,
  ownEntry,
  withEntry,
  type PyloEntry,
} from '../state/slices/eventDiscovery';
import type { AppThunk } from '../state/types';
import { addressUrl, PYLO_LIVE_EVENT, PYLO_PING } from './addresses';
import { removeEventOnThisPylo } from './eventLists';
import { pollChains, type Chain } from './pollChains';
import { LIVE_POLL_MS, PING_PAUSE_MS, ZEROCONF_PING_TRIES } from './timing';
import { toLiveEvent, toPingAnswer } from './wire';

/**
 * Each Pylo alternates between two steps that hand the same chain to each other: onNewPyloResolved
 * pings until an answer makes the entry active, then fetchLocalEvent polls it on a timer. A failed
 * poll turns the entry passive and goes back to pinging; running out of pings marks it as an error
 * and ends the chain. A step called without a chain claims one and so supersedes its predecessor.
 * After every request the code checks that its chain is still current and reads the state again,
 * because both may have changed meanwhile. The key prefix keeps these chains apart from the manual
 * ones of the same name.
 */
const chainKey = (name: string) => `zeroconf:${name}`;

/** The entry after a ping answer: active, with its session, state and abilities. */
export function pingedEntry(entry: PyloEntry, answer: unknown): PyloEntry {
  // Throws for an answer that is not a record; the ping loops call this inside their try, so such
  // an answer counts as a failed ping.
  const ping = toPingAnswer(answer);
  return {
    ...entry,
    status: 'active',
    session: ping.session,
    evtState: ping.state,
    evtAbility: ping.ability,
  };
}

export function onNewPyloResolved(
  tries: number,
  name: string,
  chain?: Chain,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const chains = pollChains(getState);
    const entry = getState().eventDiscovery.pylos[name];
    if (!entry || (chain && !chains.isCurrent(chain))) return;
    const current = chain ?? chains.claim(chainKey(name));
    // Counts down one per failed ping: with 3 tries there are three pings, and the fourth call
    // arrives with 0 and sets the error status.
    if (tries <= 0) {
      dispatch(discovery.updatePyloInfo({ pyloInfo: { ...entry, status: 'error' } }));
      return;
    }
    if (entry.status === 'active') {
      void dispatch(fetchLocalEvent(name, current));
      return;
    }
    try {
      const answer = await xhr.get(addressUrl(entry.config, PYLO_PING));
      // The entry is read again so that the update builds on its present fields, and a Pylo
      // removed during the ping is not put back.
      const now = getState().eventDiscovery.pylos[name];
      if (!now || !chains.isCurrent(current)) return;
      dispatch(discovery.updatePyloInfo({ pyloInfo: pingedEntry(now, answer) }));
      void dispatch(fetchLocalEvent(name, current));
    } catch {
      chains.schedule(current, PING_PAUSE_MS, () => {
        void dispatch(onNewPyloResolved(tries - 1, name, current));
      });
    }
  };
}

export function fetchLocalEvent(name: string, chain?: Chain): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const chains = pollChains(getState);
    if (chain && !chains.isCurrent(chain)) return;
    const { pylos, running } = getState().eventDiscovery;
    const entry = pylos[name];
    // Stopping discovery ends the poll here: nothing is scheduled, and the Pylo's event leaves the
    // list.
    if (!entry || entry.status !== 'active' || !running) {
      removeEventOnThisPylo(dispatch, getState, name);
      return;
    }
    const current = chain ?? chains.claim(chainKey(name));
    let answer: unknown;
    try {
      answer = await xhr.get(addressUrl(entry.config, PYLO_LIVE_EVENT));
    } catch (error) {
      // A superseded request must not touch the list or the status, which now belong to the newer
      // chain.
      if (!chains.isCurrent(current)) return;
      log.debug('no event found on this pylo.', error, name);
      removeEventOnThisPylo(dispatch, getState, name);
      const now = getState().eventDiscovery.pylos[name];
      // Only `config` is carried over, so session, state and abilities of the last ping are
      // dropped until the next one answers.
      if (now)
        dispatch(discovery.updatePyloInfo({ pyloInfo: { status: 'passive', config: now.config } }));
      void dispatch(onNewPyloResolved(ZEROCONF_PING_TRIES, name, current));
      return;
    }
    if (!chains.isCurrent(current)) return;
    if (!getState().eventDiscovery.running) {
      // Discovery stopped while this poll was out: its answer ends the poll and lists nothing.
      removeEventOnThisPylo(dispatch, getState, name);
      return;
    }
    // Scheduled before the answer is judged, so polling goes on when there is no event, when it
    // has not started, or when it is already listed.
    chains.schedule(current, LIVE_POLL_MS, () => void dispatch(fetchLocalEvent(name, current)));
    const event = toLiveEvent(answer);
    if (!event || event.state !== 'started') {
      removeEventOnThisPylo(dispatch, getState, name);
      return;
    }
    // Read after the await, so that events listed by other Pylos in the meantime survive the
    // spread below.
    const { events } = getState().eventDiscovery;
    // A listed event is kept as first seen; later answers do not refresh it.
    if (ownEntry(events.local, event._id)) return;
    dispatch(
      discovery.updateEvents({
        events: {
          ...events,
          local: withEntry(events.local, event._id, { pyloName: name, eventInfo: event }),
        },
      }),
    );
  };
}
