import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { exitApp, registerBackHandler, unregisterBackHandler } from '../../ui/hooks/backHandler';
import type {
  ActivateEvent,
  DashboardScreenProps,
  LoggedInStackParamList,
  RootScreenProps,
} from '../routes';
import { DevTools } from '../../devtools/DevToolsContainer';
import { useDevLock } from '../../devtools/useDevLock';
import { useTranslation } from '../../i18n';
import { log } from '../../platform/log';
import { networkMonitor } from '../../platform/netInfo';
import { permManager } from '../../services/permManager';
import {
  authActions,
  eventDiscoverActions,
  eventManagerActions,
  useAppDispatch,
  useAppSelector,
  useStoreChange,
} from '../../state';
import type { AppThunk, RootState } from '../../state/types';
import { HeaderTitle, LogOutIcon, SettingsIcon } from '../../ui/shared';
import { CardThrottle } from './cardThrottle';
import { eventCards, type EventCard } from './eventCards';
import { networkLine } from './networkLine';
import { PresDashboardScreen } from './PresDashboardScreen';
import { confirmLogout } from './logoutConfirm';
import { isSearching } from './searching';
import { RETURN_KEEPING_PARAMS, RETURN_WITH_PARAMS } from '../routes';

type Props = CompositeScreenProps<
  DashboardScreenProps<'dashboard'>,
  CompositeScreenProps<
    NativeStackScreenProps<LoggedInStackParamList, 'Dashboard'>,
    RootScreenProps<'LoggedIn'>
  >
>;

/** Deactivates a previous event first, then activates the picked one. */
function activation(type: Parameters<ActivateEvent>[0], eventId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().eventManager.state !== 'idle') {
      await dispatch(eventManagerActions.deactivate());
    }
    await dispatch(eventManagerActions.activate({ type, eventId }));
  };
}

/**
 * The dashboard shown again (after an event, a new registration) finds discovery stopped by
 * the join or the logout: start it over with fresh cards, unless the phone is on cellular.
 */
function resumeDiscovery(): AppThunk {
  return (dispatch, getState) => {
    const { eventDiscovery, netInfo } = getState();
    if (eventDiscovery.running || netInfo.type === 'cellular') return;
    dispatch(eventDiscoverActions.refresh());
  };
}

const watchOf = (state: RootState) => ({
  registered: state.auth.registered,
  eventState: state.eventManager.state,
});

const REFRESH_SHOWN_MS = 800;

const closeApp = () => {
  exitApp();
  return true;
};

export function Dashboard({ navigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const devLock = useDevLock();
  const local = useAppSelector((state) => state.eventDiscovery.events.local);
  const manual = useAppSelector((state) => state.eventDiscovery.events.manual);
  const user = useAppSelector((state) => state.user);
  const refreshing = useAppSelector((state) => state.app.isRefreshing);
  const searching = useAppSelector((state) => isSearching(state.eventDiscovery));
  const net = useAppSelector((state) => state.netInfo);

  const activateEvent = useCallback<ActivateEvent>(
    (type, eventId) => dispatch(activation(type, eventId)),
    [dispatch],
  );

  useEffect(() => {
    dispatch(eventDiscoverActions.start());
    void dispatch(eventManagerActions.deactivate());
  }, [dispatch]);

  const [cardsLocked, setCardsLocked] = useState(false);
  // The lock is drawn after what the tap opens (the taps it refuses are refused at once
  // anyway); the release is drawn at once, so that the next tap is taken as soon as it may be.
  const throttle = useMemo(
    () =>
      new CardThrottle((locked) => {
        if (locked) startTransition(() => setCardsLocked(true));
        else setCardsLocked(false);
      }),
    [],
  );
  useEffect(() => () => throttle.cancel(), [throttle]);

  // Reacts to the store while any route of the dashboard stack is on top, as the change
  // happens: a tap that activates an event opens the event stack in the same frame.
  useStoreChange(watchOf, (before, now) => {
    if (now.registered !== before.registered && now.registered === false) {
      dispatch(eventDiscoverActions.stop(true));
      navigation.navigate('LoggedOut', undefined, RETURN_KEEPING_PARAMS);
    }
    if (now.registered !== before.registered && now.registered === true) {
      dispatch(resumeDiscovery());
    }
    if (now.eventState !== before.eventState && now.eventState === 'pre-join') {
      // pop: the event stack's own navigate to its first screen follows the same rule
      navigation.navigate('Event', { screen: 'eventManager', pop: true }, RETURN_WITH_PARAMS);
    }
  });

  // Handlers kept from one redraw of the header to the next, so that its icons are not redrawn.
  const logout = useCallback(
    () => confirmLogout(t, () => void dispatch(authActions.logout())),
    [t, dispatch],
  );
  const openProfile = useCallback(
    () => navigation.navigate('profile', undefined, RETURN_KEEPING_PARAMS),
    [navigation],
  );
  const setHeader = useCallback(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderTitle onLongPress={devLock.onTitleLongPress} />,
      headerRight: () => (
        <View style={styles.icons}>
          <LogOutIcon onPress={logout} />
          <SettingsIcon onPress={openProfile} />
        </View>
      ),
    });
  }, [navigation, devLock, logout, openProfile]);
  useLayoutEffect(setHeader, [setHeader]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => {
      setHeader();
      registerBackHandler(closeApp);
      dispatch(resumeDiscovery());
    });
    registerBackHandler(closeApp);
    return () => {
      unsubscribe();
      unregisterBackHandler(closeApp);
    };
  }, [navigation, setHeader, dispatch]);

  // A refresh is over within a frame when no Pylo is listed: the button shows it was taken.
  const [refreshShown, setRefreshShown] = useState(false);
  useEffect(() => {
    if (!refreshShown) return undefined;
    const timer = setTimeout(() => setRefreshShown(false), REFRESH_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [refreshShown]);
  const onRefresh = () => {
    setRefreshShown(true);
    dispatch(eventDiscoverActions.refresh());
  };

  const onCardPress = (card: EventCard) =>
    throttle.tap(() => void activateEvent(card.list, card.eventId));

  const onScanQR = () => {
    permManager.validateCameraPermission().then(
      () => navigation.navigate('scanQRConnect', { activateEvent }, RETURN_WITH_PARAMS),
      (error: unknown) => log.debug('dashboard : camera permission refused', error),
    );
  };

  return (
    <>
      <PresDashboardScreen
        cards={eventCards(local, manual)}
        cardsLocked={cardsLocked}
        onCardPress={onCardPress}
        refreshing={refreshing || refreshShown}
        searching={searching}
        onRefresh={onRefresh}
        userName={`${user.fname} ${user.lname}`}
        avatar={user.avatar}
        networkLine={networkLine(net, t, networkMonitor().readsWifiName)}
        onScanQR={onScanQR}
        onFavorites={() =>
          navigation.navigate('manualConnect', { activateEvent }, RETURN_WITH_PARAMS)
        }
        onJoinEvent={() => navigation.navigate('eventCode', { activateEvent }, RETURN_WITH_PARAMS)}
      />
      <DevTools />
    </>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
});
