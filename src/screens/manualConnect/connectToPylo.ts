// Connecting to a saved Pylo from a list row, or to a new one from the add form.
import { eventDiscoverActions } from '../../discovery';
import { log } from '../../platform/log';
import { SavedPyloStore } from '../../services/savedPyloStore';
import type { AppDispatch, GetState } from '../../state/types';
import {
  announceOutcome,
  isSuccess,
  lookUpPylo,
  pyloAddress,
  type OutcomeRoutes,
} from './pyloLookup';

export interface ConnectRequest {
  address: string;
  name: string;
  /** Only a Pylo typed into the form is saved, or dropped again when it does not answer. */
  fromForm: boolean;
}

export interface ConnectDeps extends OutcomeRoutes {
  dispatch: AppDispatch;
  getState: GetState;
  setFetching: (fetching: boolean) => void;
}

/** Forgets a saved Pylo: out of the discovery list, then out of storage. */
export async function deleteSavedPylo(dispatch: AppDispatch, name: string): Promise<void> {
  dispatch(eventDiscoverActions.onManualPyloRemoved(name));
  try {
    await SavedPyloStore.delete(name);
  } catch (error) {
    log.debug('SavedPyloStore Failed to Delete', error);
  }
}

/** Resolves with whether the attempt succeeded (a live event, or at least an answer). */
export async function connectToPylo(
  { address, name, fromForm }: ConnectRequest,
  deps: ConnectDeps,
): Promise<boolean> {
  const { dispatch, getState, setFetching } = deps;
  setFetching(true);
  try {
    const outcome = await lookUpPylo(dispatch, getState, pyloAddress(address, name));
    setFetching(false);
    announceOutcome(outcome, name, deps);
    const succeeded = isSuccess(outcome);
    if (fromForm && succeeded) {
      await SavedPyloStore.set({
        name,
        addr: address,
        desc: name,
        createdAt: new Date().toISOString(),
      });
    } else if (fromForm) {
      await deleteSavedPylo(dispatch, name);
    }
    return succeeded;
  } catch (error) {
    setFetching(false);
    log.debug('handleContinue error in manual pylo list', error);
    return false;
  }
}
