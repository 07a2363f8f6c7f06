/*
 * Copies a network report into the netInfo slice and hands a failure to `logActions`, which shows
 * the user an alert.
 */
import type { NetworkReport } from '../platform/netInfo';
import { netInfoSliceActions } from '../state/slices/netInfo';
import type { AppThunk } from '../state/types';
import { logActions } from './logActions';

function updateConnectionInfo(report: NetworkReport): AppThunk {
  return (dispatch) => {
    try {
      // The strict comparisons store an unknown state (null or undefined) as false, and missing
      // details become an empty object.
      dispatch(
        netInfoSliceActions.set({
          type: report.type,
          connected: report.isConnected === true,
          internetReachable: report.isInternetReachable === true,
          details: report.details ?? {},
          ssid: report.ssid,
        }),
      );
    } catch (error) {
      dispatch(logActions.setActivity({ type: 'error', data: error }));
    }
  };
}

export const netInfoActions = { ...netInfoSliceActions, updateConnectionInfo };
