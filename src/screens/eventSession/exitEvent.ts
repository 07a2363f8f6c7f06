// Leaving the event of one's own accord, from its screen or from the floor's.
import { eventDiscoverActions } from '../../discovery/eventDiscoverActions';
import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import type { AppThunk } from '../../state/types';

export function exitEvent(): AppThunk {
  return (dispatch) => {
    void dispatch(eventManagerActions.deactivate()).then(() =>
      dispatch(eventDiscoverActions.refresh()),
    );
  };
}
