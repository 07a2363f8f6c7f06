// Tears the session state down: resources, call, attendees, connector.
import { eventAttendeesActions } from './eventAttendeesActions';
import { logActions } from '../services/logActions';
import { appSliceActions } from '../state/slices/app';
import { eventConnectorSliceActions } from '../state/slices/eventConnector';
import type { AppThunk } from '../state/types';

export function disconnect(): AppThunk {
  return (dispatch, _getState, { messages }) => {
    dispatch(appSliceActions.disconnecting(true));
    try {
      // `messages` may be absent; then there are no resource `end` actions to dispatch.
      messages?.ends.forEach((end) => dispatch(end()));
      // Also cancels a queued batch, which would otherwise put attendees back after the teardown.
      dispatch(eventAttendeesActions.clear());
      dispatch(eventConnectorSliceActions.end());
      dispatch(appSliceActions.disconnecting(false));
    } catch (failure) {
      // Lowered on failure too, or `isDisconnecting` would stay true.
      dispatch(appSliceActions.disconnecting(false));
      dispatch(logActions.setActivity({ type: 'error', data: failure }));
    }
  };
}
