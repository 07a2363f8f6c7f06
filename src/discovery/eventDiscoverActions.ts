// The procedures of event discovery, as the lifecycle manager and the screens call them.
import { xhr } from '../net';
import { log } from '../platform/log';
import { SavedPyloStore } from '../services/savedPyloStore';
import { appSliceActions } from '../state/slices/app';
import {
  eventDiscoverySliceActions as discovery,
  ownEntry,
  type LiveEvent,
  type PyloAddress,
} from '../state/slices/eventDiscovery';
import type { AppThunk } from '../state/types';
import type { EventManagerStateName } from '../state/slices/eventManager';
import { addressUrl, PYLO_PING } from './addresses';
import { removeEventOnThisPylo } from './eventLists';
import { fetchLocalEvent, onNewPyloResolved } from './localPylos';
import { onNewManualPyloResolved } from './manualPylos';
import { fetchOnlineEvent } from './onlineEvents';
import { MANUAL_FIRST_TRIES, MANUAL_PING_TIMEOUT_MS, ZEROCONF_PING_TRIES } from './timing';
import { toPingAnswer } from './wire';

/**
 * These thunks steer discovery through the shared eventDiscovery state and leave the network work
 * to chains that they launch by name. A Pylo goes into `pylos` or `manualPylos` first, because a
 * chain reads its entry back from the store and drops out when it finds none. The `running` flag
 * is the other half of the contract: local polls and repeating manual ones check it and end once
 * it is false, so it is set before any polling begins. Removal works the other way round, taking
 * the listed events away before the entry.
 */
function onPyloResolved(pylo: PyloAddress): AppThunk {
  return (dispatch, getState) => {
    // A name that resolves again may now stand at another address. Its events go first, because
    // fetchLocalEvent keeps a listed event as first seen.
    if (ownEntry(getState().eventDiscovery.pylos, pylo.name)) {
      removeEventOnThisPylo(dispatch, getState, pylo.name);
    }
    dispatch(discovery.updatePylosList({ newPylo: pylo }));
    // Passing no chain makes the ping claim a new one, which supersedes whatever was still running
    // for this name.
    void dispatch(onNewPyloResolved(ZEROCONF_PING_TRIES, pylo.name));
  };
}

function onPyloRemoved(name: string): AppThunk {
  return (dispatch, getState) => {
    removeEventOnThisPylo(dispatch, getState, name);
    dispatch(discovery.removePylo(name));
  };
}

function onPyloDiscoveryStarted(): AppThunk {
  return (dispatch) => {
    dispatch(discovery.set({ running: true }));
  };
}

function onPyloDiscoveryStopped(): AppThunk {
  return (dispatch, getState) => {
    const { events } = getState().eventDiscovery;
    // Emptying `pylos` ends the local chains at their next step, since they no longer find their
    // entry. Online and manual events stay listed.
    dispatch(
      discovery.set({
        running: false,
        pylos: {},
        events: { local: {}, online: events.online, manual: events.manual ?? {} },
      }),
    );
  };
}

/** Polls every listed Pylo; saved ones are pinged once first. */
function pollAll(): AppThunk {
  return (dispatch, getState) => {
    const { pylos, manualPylos } = getState().eventDiscovery;
    // An entry that is not active returns before it claims a chain, so a ping sequence already
    // under way for it is not disturbed.
    Object.values(pylos).forEach((entry) => void dispatch(fetchLocalEvent(entry.config.name)));
    Object.keys(manualPylos).forEach(
      (name) => void dispatch(onNewManualPyloResolved(MANUAL_FIRST_TRIES, name, true)),
    );
  };
}

function start(): AppThunk {
  return (dispatch, getState) => {
    // A second start would only supersede chains that are already polling, so it does nothing.
    if (getState().eventDiscovery.running) return;
    // Must precede pollAll: a dispatched thunk runs synchronously up to its first await, and
    // fetchLocalEvent reads `running` in that stretch.
    dispatch(discovery.set({ running: true }));
    dispatch(pollAll());
  };
}

// Discovery stops once the participant is in an event and starts again on the dashboard.
const IN_EVENT: ReadonlySet<EventManagerStateName> = new Set(['joining', 'joined', 're-joining']);

/**
 * Discovery again after the network came back, unless the participant is in an event: there
 * it would poll the Pylos every few seconds for a list nobody sees, waking the phone all event.
 */
function resume(): AppThunk {
  return (dispatch, getState) => {
    if (IN_EVENT.has(getState().eventManager.state)) return;
    dispatch(start());
  };
}

function stop(clearOnline = false): AppThunk {
  return (dispatch, getState) => {
    const { running, events } = getState().eventDiscovery;
    // When discovery is already stopped nothing is changed, so `clearOnline` has no effect then.
    if (!running) return;
    // `pylos` is left in place, unlike in onPyloDiscoveryStopped, so that a later start has
    // entries to poll. Timers are not cleared here; they fire once more, see `running` false and
    // end their chain.
    dispatch(
      discovery.set({
        running: false,
        events: { local: {}, online: clearOnline ? {} : events.online, manual: {} },
      }),
    );
  };
}

function refresh(): AppThunk {
  return (dispatch) => {
    // Unlike start, this also acts while discovery runs. With the lists emptied, each event still
    // live is listed afresh from the next answer.
    dispatch(discovery.set({ events: { local: {}, online: {}, manual: {} }, running: true }));
    dispatch(appSliceActions.refreshing(true));
    try {
      // This launches the requests without awaiting them, so `refreshing` goes back to false
      // before the answers are in.
      dispatch(pollAll());
    } finally {
      dispatch(appSliceActions.refreshing(false));
    }
  };
}

/** The typed-in or scanned address with the name its Pylo reports, or null when it does not answer. */
function fetchManualPylo(pylo: PyloAddress): AppThunk<Promise<PyloAddress | null>> {
  return async () => {
    try {
      const answer = toPingAnswer(
        await xhr.get(addressUrl(pylo, PYLO_PING), {}, { timeout: MANUAL_PING_TIMEOUT_MS }),
      );
      // `||` also passes over empty strings: a reported name of '' with desc 'Hall' gives 'Hall'.
      // An answer that is not a record makes toPingAnswer throw and ends as null, like a timeout.
      return { ...pylo, name: answer.info?.name || pylo.desc || pylo.name };
    } catch {
      return null;
    }
  };
}

function onManualPyloResolved(pylo: PyloAddress): AppThunk<Promise<LiveEvent | null>> {
  return async (dispatch, getState) => {
    try {
      if (ownEntry(getState().eventDiscovery.manualPylos, pylo.name)) {
        removeEventOnThisPylo(dispatch, getState, pylo.name, 'manual');
      }
      dispatch(discovery.updateManualPylosList({ newPylo: pylo }));
      // The `await` keeps a rejection inside this try; returning the bare promise would bypass the
      // catch. `repeat` stays false, so the caller gets the event even while discovery is stopped.
      return await dispatch(onNewManualPyloResolved(MANUAL_FIRST_TRIES, pylo.name));
    } catch (error) {
      log.debug('Error in onManualPyloResolved', error);
      return null;
    }
  };
}

function onManualPyloRemoved(name: string): AppThunk {
  return (dispatch, getState) => {
    // Events are removed while the entry still exists; a chain that is still waiting then finds no
    // entry and ends.
    removeEventOnThisPylo(dispatch, getState, name, 'manual');
    dispatch(discovery.removeManualPylo(name));
  };
}

function intializeManualPylos(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const manualPylos = await SavedPyloStore.getAll();
      // Replaces the whole manual list, and has to come before the pings, which look their entries
      // up by name.
      dispatch(discovery.set({ manualPylos }));
      // With `repeat` true and discovery stopped, a ping that answers still marks the Pylo active,
      // but fetchManualEvent then returns without asking for its event.
      Object.keys(manualPylos).forEach(
        (name) => void dispatch(onNewManualPyloResolved(MANUAL_FIRST_TRIES, name, true)),
      );
    } catch (error) {
      log.debug('Intializing Manual Pylos is causing problem', error);
    }
  };
}

/**
 * The slice's own actions are spread first, so a procedure below would win over a slice action of
 * the same name.
 */
export const eventDiscoverActions = {
  ...discovery,
  onPyloResolved,
  onPyloRemoved,
  onPyloDiscoveryStarted,
  onPyloDiscoveryStopped,
  start,
  stop,
  resume,
  refresh,
  fetchOnlineEvent,
  fetchManualPylo,
  onManualPyloResolved,
  onManualPyloRemoved,
  intializeManualPylos,
};
