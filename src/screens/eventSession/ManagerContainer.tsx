import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import type { EventStackScreenProps } from './eventStackProps';
import { DevTools } from '../../devtools/DevToolsContainer';
import { eventDiscoverActions } from '../../discovery/eventDiscoverActions';
import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import { useTranslation } from '../../i18n';
import { alertService } from '../../services/alert';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { PresEventJoinScreen } from '../eventJoin/PresEventJoinScreen';
import { connectionAlert, endedAlert } from './managerAlerts';
import {
  connectionAlertFor,
  leavesAtOnce,
  managerEffects,
  onVenueWifi,
  stateEffects,
  type ManagerEffect,
  type ManagerVisit,
  type ManagerWatch,
} from './managerSteps';
import { RETURN_KEEPING_PARAMS, RETURN_WITH_PARAMS } from '../routes';

function watchOf(state: RootState): ManagerWatch {
  return {
    eventState: state.eventManager.state,
    socketActive: state.eventConnector.socketActive,
    appState: state.app.state,
  };
}

function visitOf(state: RootState): ManagerVisit {
  const { behaviour, activeEvent } = state.eventManager;
  return { behaviour, pinRequired: !!activeEvent?.attendeePin };
}

/**
 * The bottom of the event stack for the whole visit: it turns the event manager's state, the
 * session socket and the app's foreground state into navigation, joins, rejoins and alerts.
 */
export function Manager({ navigation }: EventStackScreenProps<'eventManager'>) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [visit] = useState(() => visitOf(store.getState()));
  // Keeps a second connection alert from being stacked on one already open.
  const alertOpen = useRef(false);
  // The join page is drawn once the manager is seen: on the way straight into the event (or
  // to the PIN) its first handling covers it before the first paint, so it is never drawn.
  const [seen, setSeen] = useState(() => !leavesAtOnce(store.getState().eventManager.state, visit));

  const exitEvent = useCallback(() => {
    void dispatch(eventManagerActions.deactivate()).then(() =>
      dispatch(eventDiscoverActions.refresh()),
    );
  }, [dispatch]);

  const showEndedAlert = useCallback(() => {
    // On iOS the ended alert waits its turn like the connection alerts; elsewhere it always shows.
    const guarded = Platform.OS === 'ios';
    if (guarded) {
      if (alertOpen.current) return;
      alertOpen.current = true;
    }
    alertService.show(
      endedAlert(t, () => {
        void dispatch(eventManagerActions.deactivate());
        alertOpen.current = false;
      }),
    );
  }, [dispatch, t]);

  const showErrorAlert = useCallback(() => {
    const { eventManager, netInfo, app } = store.getState();
    const wifiSsid = eventManager.activeEvent?.wifi_ssid;
    const kind = connectionAlertFor(
      visit.behaviour,
      app.state,
      onVenueWifi(visit.behaviour, netInfo, wifiSsid),
    );
    if (!kind || alertOpen.current) return;
    alertOpen.current = true;
    alertService.show(
      connectionAlert(kind, t, wifiSsid, () => {
        alertOpen.current = false;
        // A rejoin that succeeded while the alert was open keeps the user in the event.
        if (store.getState().eventManager.state !== 'joined') {
          void dispatch(eventManagerActions.deactivate());
        }
      }),
    );
  }, [dispatch, store, t, visit]);

  const apply = useCallback(
    (effect: ManagerEffect) => {
      switch (effect.kind) {
        case 'navigate':
          if (effect.route === 'event')
            navigation.navigate('event', { exitEvent }, RETURN_WITH_PARAMS);
          else navigation.navigate(effect.route, undefined, RETURN_KEEPING_PARAMS);
          return;
        case 'requestState':
          dispatch(eventManagerActions.updateEventState(effect.state));
          return;
        case 'join':
          void dispatch(eventManagerActions.join());
          return;
        case 'localReconnect':
          void dispatch(eventManagerActions.localReconnect());
          return;
        case 'onlineReconnect':
          void dispatch(eventManagerActions.onlineReconnect());
          return;
        case 'stopDiscovery':
          dispatch(eventDiscoverActions.stop(true));
          return;
        case 'endedAlert':
          showEndedAlert();
          return;
        case 'errorAlert':
          showErrorAlert();
      }
    },
    [dispatch, exitEvent, navigation, showEndedAlert, showErrorAlert],
  );

  // The listener lives for the whole visit; it always acts through the latest handlers.
  const latestApply = useRef(apply);
  useEffect(() => {
    latestApply.current = apply;
  }, [apply]);

  // Before the first paint, so that a join starts at the tap and its screen is the first drawn.
  useLayoutEffect(() => {
    const run = (effect: ManagerEffect) => latestApply.current(effect);
    let before = watchOf(store.getState());
    const unsubscribe = store.subscribe(() => {
      const now = watchOf(store.getState());
      // Moved on before acting: the actions issued below notify this listener again.
      const effects = managerEffects(before, now, visit);
      before = now;
      effects.forEach(run);
    });
    // Listening already, so that what this first handling asks for is handled in turn.
    stateEffects(before.eventState, visit).forEach(run);
    return unsubscribe;
  }, [store, visit]);

  // Back on top later: the focus of a route already left again is not a showing.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (navigation.isFocused()) setSeen(true);
      }),
    [navigation],
  );

  return (
    <>
      {seen ? <PresEventJoinScreen /> : null}
      <DevTools />
    </>
  );
}
