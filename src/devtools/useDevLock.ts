import { useMemo } from 'react';
import { useAppDispatch } from '../state/hooks';
import { devToolsAction } from '../state/actions/devToolsActions';

export interface DevLockGestures {
  /** the header title's long press ("headerLongPress") */
  onTitleLongPress: () => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}

/** The gestures a screen reports to the developer lock. */
export function useDevLock(): DevLockGestures {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      onTitleLongPress: () => dispatch(devToolsAction.updateDevLockData('headerLongPress')),
      onSwipeLeft: () => dispatch(devToolsAction.updateDevLockData('leftSwipe')),
      onSwipeRight: () => dispatch(devToolsAction.updateDevLockData('rightSwipe')),
    }),
    [dispatch],
  );
}
