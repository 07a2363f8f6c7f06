// Tears the session state down: resources, call, attendees, connector.
import { eventAttendeesActions } from './eventAttendeesActions';
import { resourceCommentActions } from '../resources/comment/resourceCommentActions';
import { resourcePollingActions } from '../resources/polling/resourcePollingActions';
import { resourcePyloActions } from '../resources/pylo/resourcePyloActions';
import { webrtcConnectorActions } from '../resources/webrtc/webrtcConnectorActions';
import { logActions } from '../state/actions/logActions';
import { appSliceActions } from '../state/slices/app';
import { eventConnectorSliceActions } from '../state/slices/eventConnector';
import type { AppThunk } from '../state/types';

export function disconnect(): AppThunk {
  return (dispatch) => {
    dispatch(appSliceActions.disconnecting(true));
    try {
      dispatch(resourcePyloActions.deinit());
      dispatch(resourceCommentActions.deinit());
      dispatch(resourcePollingActions.deinit());
      dispatch(webrtcConnectorActions.closeChannel());
      dispatch(eventAttendeesActions.clear());
      dispatch(eventConnectorSliceActions.end());
      dispatch(appSliceActions.disconnecting(false));
    } catch (failure) {
      dispatch(appSliceActions.disconnecting(false));
      dispatch(logActions.setActivity({ type: 'error', data: failure }));
    }
  };
}
