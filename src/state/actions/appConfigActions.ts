/*
 * Turns edited configuration entries into a delayed store update wrapped in a busy flag: busy at
 * once, changes after 50 ms, idle after 100 ms.
 */
import { appSliceActions } from '../slices/app';
import {
  appConfigSliceActions,
  type AppConfigEntry,
  type AppConfigState,
} from '../slices/appConfig';
import type { AppThunk } from '../types';

const APPLY_AFTER_MS = 50;
const BUSY_FOR_MS = 100;

/** Applies the entries edited in the developer configuration panel. */
function updateConfig(changedIds: Record<string, boolean>, entries: AppConfigEntry[]): AppThunk {
  return (dispatch) => {
    dispatch(appSliceActions.loading(true));
    const changes: Record<string, AppConfigEntry> = {};
    entries.forEach((entry) => {
      // Entries are keyed by _id, which therefore has to match the configuration's own key;
      // unflagged entries are dropped.
      if (changedIds[entry._id]) changes[entry._id] = entry;
    });
    setTimeout(
      () => dispatch(appConfigSliceActions.update(changes as Partial<AppConfigState>)),
      APPLY_AFTER_MS,
    );
    setTimeout(() => dispatch(appSliceActions.loading(false)), BUSY_FOR_MS);
  };
}

export const appConfigActions = { ...appConfigSliceActions, updateConfig };
