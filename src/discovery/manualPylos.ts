// Saved Pylos: a first check when added or loaded, then (while discovery runs)
// a live-event poll, and a retry every 3000 ms while a Pylo stays silent.
import { xhr } from '../net';
import { log } from '../platform/log';
import {
  eventDiscoverySliceActions as discovery,
  ownEntry,
  withEntry,
  type LiveEvent,
} from '../state/slices/eventDiscovery';
import type { AppThunk } from '../state/types';
import { addressUrl, PYLO_LIVE_EVENT, PYLO_PING } from './addresses';
import { removeEventOnThisPylo } from './eventLists';
import { pingedEntry } from './localPylos';
import { pollChains, wait, type Chain } from './pollChains';
import {
  LIVE_POLL_MS,
  MANUAL_FIRST_TRIES,
  MANUAL_RETRY_MS,
  MANUAL_RETRY_TRIES,
  PING_PAUSE_MS,
} from './timing';
import { toLiveEvent } from './wire';

/**
 * A manual check pings in a loop and then asks for the live event, all on one chain per name.
 * `repeat` separates its two uses: a one-off check returns its event to the caller even while
 * discovery is stopped, whereas a repeating one ends as soon as `running` is false. Any timed
 * follow-up is started with `repeat` true, so a one-off check made during discovery turns into a
 * poll. As with local Pylos, the chain and the entry are checked again after each wait.
 */
const chainKey = (name: string) => `manual:${name}`;

/**
 * Resolves to the live event, or to null when the Pylo is unknown, superseded, silent or without a
 * started event. Callers that only want the polling ignore the result.
 */
export function onNewManualPyloResolved(
  tries: number,
  name: string,
  repeat = false,
  chain?: Chain,
): AppThunk<Promise<LiveEvent | null>> {
  return async (dispatch, getState) => {
    const chains = pollChains(getState);
    if (chain && !chains.isCurrent(chain)) return null;
    if (!ownEntry(getState().eventDiscovery.manualPylos, name)) return null;
    const current = chain ?? chains.claim(chainKey(name));
    for (let left = tries; left > 0; left -= 1) {
      const entry = ownEntry(getState().eventDiscovery.manualPylos, name);
      // Checked in every round, since the Pylo may have been removed or its chain superseded
      // during the pause.
      if (!entry || !chains.isCurrent(current)) return null;
      // An active entry needs no ping, so a refresh goes straight to the event.
      if (entry.status === 'active') return dispatch(fetchManualEvent(name, repeat, current));
      try {
        const answer = await xhr.get(addressUrl(entry.config, PYLO_PING));
        const now = ownEntry(getState().eventDiscovery.manualPylos, name);
        if (!now || !chains.isCurrent(current)) return null;
        dispatch(discovery.updateManualPyloInfo({ pyloInfo: pingedEntry(now, answer) }));
        // Returned without `await`, so a rejection from the event step would not be taken for a
        // failed ping and retried by this loop.
        return dispatch(fetchManualEvent(name, repeat, current));
      } catch {
        // The pause also follows the last failed ping, so it comes on top of the retry delay set
        // below.
        await wait(PING_PAUSE_MS);
      }
    }
    if (!chains.isCurrent(current)) return null;
    if (repeat && !getState().eventDiscovery.running) {
      // Discovery stopped while this poll was out: its answer ends the poll and lists nothing.
      removeEventOnThisPylo(dispatch, getState, name, 'manual');
      return null;
    }
    if (getState().eventDiscovery.running) {
      chains.schedule(current, MANUAL_RETRY_MS, () => {
        // The retry keeps the chain, so a newer check for the same name cancels it. It pings again
        // because the entry will have the status 'error', not 'active'.
        void dispatch(onNewManualPyloResolved(MANUAL_RETRY_TRIES, name, true, current));
      });
    }
    // Read again after the pauses, so that a Pylo removed meanwhile is not written back.
    const entry = ownEntry(getState().eventDiscovery.manualPylos, name);
    if (entry)
      dispatch(discovery.updateManualPyloInfo({ pyloInfo: { ...entry, status: 'error' } }));
    return null;
  };
}

function fetchManualEvent(
  name: string,
  repeat = false,
  chain?: Chain,
): AppThunk<Promise<LiveEvent | null>> {
  return async (dispatch, getState) => {
    const chains = pollChains(getState);
    if (chain && !chains.isCurrent(chain)) return null;
    const { manualPylos, running } = getState().eventDiscovery;
    const entry = ownEntry(manualPylos, name);
    // `!running` alone is no reason to stop: a one-off check of a newly added Pylo may run while
    // discovery is off.
    if (!entry || entry.status !== 'active' || (!running && repeat)) {
      removeEventOnThisPylo(dispatch, getState, name, 'manual');
      return null;
    }
    const current = chain ?? chains.claim(chainKey(name));
    let answer: unknown;
    try {
      answer = await xhr.get(addressUrl(entry.config, PYLO_LIVE_EVENT));
    } catch (error) {
      if (!chains.isCurrent(current)) return null;
      log.debug('no event found on this pylo.', error, name);
      removeEventOnThisPylo(dispatch, getState, name, 'manual');
      const now = ownEntry(getState().eventDiscovery.manualPylos, name);
      if (now) {
        dispatch(
          discovery.updateManualPyloInfo({ pyloInfo: { status: 'passive', config: now.config } }),
        );
      }
      // The caller gets null at once while the new pings go on in the background under the same
      // chain.
      void dispatch(onNewManualPyloResolved(MANUAL_FIRST_TRIES, name, true, current));
      return null;
    }
    if (!chains.isCurrent(current)) return null;
    if (repeat && !getState().eventDiscovery.running) {
      // Discovery stopped while this poll was out: its answer ends the poll and lists nothing.
      removeEventOnThisPylo(dispatch, getState, name, 'manual');
      return null;
    }
    // A one-off check made while discovery is stopped sets no timer and ends with its answer.
    if (getState().eventDiscovery.running) {
      chains.schedule(
        current,
        LIVE_POLL_MS,
        () => void dispatch(fetchManualEvent(name, true, current)),
      );
    }
    const event = toLiveEvent(answer);
    if (!event || event.state !== 'started') {
      removeEventOnThisPylo(dispatch, getState, name, 'manual');
      return null;
    }
    const { events } = getState().eventDiscovery;
    // A repeating poll leaves a listed event as it was, while a one-off check goes on and
    // overwrites it with the new answer.
    if (repeat && ownEntry(events.manual, event._id)) return event;
    dispatch(
      discovery.updateEvents({
        events: {
          ...events,
          manual: withEntry(events.manual, event._id, { pyloName: name, eventInfo: event }),
        },
      }),
    );
    return event;
  };
}
