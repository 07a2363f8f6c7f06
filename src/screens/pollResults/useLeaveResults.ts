import { useCallback } from 'react';

import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { useAppDispatch } from '../../state/hooks';

/**
 * Leaving the results by the header's back icon or the back key: marked as seen, so that they
 * are not brought up again; the router then takes the screen away.
 */
export function useLeaveResults(): () => boolean {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(resourcePollingActions.set({ resultSeen: true }));
    return true;
  }, [dispatch]);
}
