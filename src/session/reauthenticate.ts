import { EventController } from './eventController';
import { buildJoinRecord } from './joinRecord';
import type { AppThunk } from '../state/types';

/** Authenticates the open session again with the participant's current name and picture. */
export function reauthenticate(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { user, eventManager } = getState();
    await EventController.authenticate(buildJoinRecord(eventManager.activeEvent?._id ?? '', user));
  };
}
