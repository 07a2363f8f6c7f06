// A scanned Pylo is saved as soon as it answers its first ping, whatever its event.
import { eventDiscoverActions } from '../../discovery';
import { i18n } from '../../i18n/translator';
import { log } from '../../platform/log';
import { showAlertLater } from '../../services/alert';
import { SavedPyloStore } from '../../services/savedPyloStore';
import type { AppDispatch, GetState } from '../../state/types';
import {
  announceOutcome,
  lookUpPylo,
  pyloAddress,
  type OutcomeRoutes,
} from '../manualConnect/pyloLookup';

const SCANNED_PYLO_NAME = 'ScannedQR';

export interface FindDeps extends OutcomeRoutes {
  dispatch: AppDispatch;
  getState: GetState;
  setFetching: (fetching: boolean) => void;
  /** Scans again; the OK of the unreachable alert calls it. */
  afterUnreachable: () => void;
}

/**
 * Failures are logged or shown as an alert, not thrown, and each way out sets fetching back to
 * false.
 */
export async function findScannedPylo(address: string, deps: FindDeps): Promise<void> {
  const { dispatch, getState, setFetching } = deps;
  setFetching(true);
  try {
    const found = await dispatch(
      eventDiscoverActions.fetchManualPylo(
        pyloAddress(address, SCANNED_PYLO_NAME, { isScanned: true }),
      ),
    );
    // Without an answer nothing is saved or looked up; the search ends at this return.
    if (!found) {
      showAlertLater({
        title: i18n.t('alert:title.default'),
        message: i18n.t('alert:desc.unavail_ip'),
        buttons: [{ text: i18n.t('alert:action.ok'), onPress: deps.afterUnreachable }],
      });
      setFetching(false);
      return;
    }
    // desc comes after the spread, so the name replaces a description the found record may carry.
    const record = { ...found, desc: found.name };
    // Saving has its own try so that a storage failure does not stop the lookup; in the outer
    // catch it would end the search before any outcome is announced.
    try {
      await SavedPyloStore.set({
        name: record.name,
        addr: address,
        desc: record.name,
        createdAt: new Date().toISOString(),
        isScanned: true,
      });
    } catch (error) {
      log.debug('SavedPyloStore : scanned pylo not saved', error);
    }
    const outcome = await lookUpPylo(dispatch, getState, record);
    // Loading ends before the outcome is announced, so the overlay's flag is already down when the
    // announcement runs.
    setFetching(false);
    announceOutcome(outcome, record.name, deps);
  } catch (error) {
    // A rejected ping or lookup skips the calls above that end loading, so it is ended here as
    // well.
    setFetching(false);
    log.debug('fetchEvent error in scan qr', error);
  }
}
