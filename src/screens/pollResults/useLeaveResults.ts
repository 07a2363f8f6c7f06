import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { leavePoll, type PollNavigation } from '../polling/pollLeave';

/**
 * Leaving the results by the header's back icon or the back key: marked as seen, so that the
 * in-event routing does not bring them up again, then back to the route below.
 */
export function useLeaveResults(navigation: PollNavigation): () => boolean {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(() => {
    dispatch(resourcePollingActions.set({ resultSeen: true }));
    leavePoll(navigation, store.getState().eventResources.pylo.state);
    return true;
  }, [dispatch, navigation, store]);
}
