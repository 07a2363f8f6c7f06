import { useContext, useEffect } from 'react';

import { eventDiscoverActions } from '../discovery/eventDiscoverActions';
import { PresSplashScreen } from '../screens/splash/PresSplashScreen';
import { authActions } from '../services/authActions';
import { useAppDispatch, useStoreChange } from '../state/hooks';
import type { RootState } from '../state/types';
import type { RootScreenProps } from '../screens/routes';
import { RETURN_KEEPING_PARAMS } from '../screens/routes';
import { splashHoldLeft, SplashShownAt } from './splashHold';

export { SPLASH_DELAY_MS } from './splashHold';

const watchOf = (state: RootState) => ({
  registered: state.auth.registered,
  discovery: state.eventDiscovery,
});

/**
 * The first screen: the splash while the stored user and the saved Pylos load, then the
 * logged-in or logged-out side. It stays at the bottom of the root stack and follows every
 * later change of `registered` (logout, a new registration).
 */
export function Main({ navigation }: RootScreenProps<'Main'>) {
  const dispatch = useAppDispatch();
  const splashShownAt = useContext(SplashShownAt);

  useEffect(() => {
    const timer = setTimeout(() => {
      void dispatch(authActions.isRegistered());
      void dispatch(eventDiscoverActions.intializeManualPylos());
    }, splashHoldLeft(splashShownAt));
    return () => clearTimeout(timer);
  }, [dispatch, splashShownAt]);

  // Followed without drawing the splash again: it lies hidden under every later screen.
  useStoreChange(watchOf, (_before, { registered }) => {
    if (registered === null) return;
    navigation.navigate(registered ? 'LoggedIn' : 'LoggedOut', undefined, RETURN_KEEPING_PARAMS);
  });

  return <PresSplashScreen />;
}
