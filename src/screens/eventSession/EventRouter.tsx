import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { eventDiscoverActions } from '../../discovery/eventDiscoverActions';
import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import { useTranslation } from '../../i18n';
import { clearAnnouncements } from '../../platform/accessibility';
import { alertService } from '../../services/alert';
import { selectMicPhase } from '../../state/phases/micPhase';
import { selectPollPhase } from '../../state/phases/pollPhase';
import { selectTeardownPhase } from '../../state/phases/teardownPhase';
import { useAppDispatch } from '../../state/hooks';
import { eventManagerSliceActions, eventManagerTypes } from '../../state/slices/eventManager';
import type { RootState } from '../../state/types';
import type { EventStackParamList } from '../routes';
import { exitEvent as leaveEvent } from './exitEvent';
import { tellInEvent } from './inEventNotices';
import {
  firstInEventStep,
  inEventStep,
  type InEventPhases,
  type InEventRoute,
  type InEventStep,
} from './inEventSteps';
import { connectionAlert, endedAlert, refusalAlert } from './sessionAlerts';
import {
  connectionAlertFor,
  managerEffects,
  onVenueWifi,
  stateEffects,
  type ManagerEffect,
  type ManagerRoute,
  type ManagerVisit,
  type ManagerWatch,
} from './sessionSteps';

type RouterRoute = ManagerRoute | InEventRoute;

/** Shows a route: one already in its stack is returned to; params are given to "event" only. */
export type RouterNavigate = (route: RouterRoute, params?: EventStackParamList['event']) => void;

function watchOf(state: RootState): ManagerWatch {
  return {
    eventState: state.eventManager.state,
    socketActive: state.eventConnector.socketActive,
    appState: state.app.state,
  };
}

export function visitOf(state: RootState): ManagerVisit {
  const { behaviour, activeEvent } = state.eventManager;
  return { behaviour, pinRequired: !!activeEvent?.attendeePin };
}

function phasesOf(state: RootState): InEventPhases {
  return {
    poll: selectPollPhase(state),
    mic: selectMicPhase(state),
    teardown: selectTeardownPhase(state),
  };
}

/**
 * The one place that decides which screen of the event stack is on top, for the whole visit:
 * the event manager's state, the session socket and the app's foreground state lead between the
 * PIN, joining, rejoining and event screens (with the joins, rejoins and alerts they ask for);
 * once the event screen is there, the poll's and the microphone's phases lead between it and the
 * queue, speak, poll and results screens. The screens only draw and dispatch.
 */
export function EventRouter({
  navigate,
  children,
}: {
  navigate: RouterNavigate;
  children?: ReactNode;
}) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const [visit] = useState(() => visitOf(store.getState()));
  // Keeps a second connection alert from being stacked on one already open.
  const alertOpen = useRef(false);

  const exitEvent = useCallback(() => dispatch(leaveEvent()), [dispatch]);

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
    const { refusal } = eventManager;
    if (refusal) {
      // The venue said why: that is the one alert, told once.
      dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { refusal: null }));
      if (alertOpen.current) return;
      alertOpen.current = true;
      alertService.show(
        refusalAlert(refusal, t, () => {
          alertOpen.current = false;
          if (store.getState().eventManager.state !== 'joined') {
            void dispatch(eventManagerActions.deactivate());
          }
        }),
      );
      return;
    }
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

  // The in-event phases are followed from the first time the event screen is shown.
  const inEventBefore = useRef<InEventPhases | null>(null);

  const applyInEvent = useCallback(
    ({ route, notices }: InEventStep) => {
      notices.forEach(tellInEvent);
      if (route) navigate(route);
    },
    [navigate],
  );

  const apply = useCallback(
    (effect: ManagerEffect) => {
      switch (effect.kind) {
        case 'navigate':
          if (effect.route !== 'event') {
            navigate(effect.route);
            return;
          }
          navigate('event', { exitEvent });
          if (inEventBefore.current) return;
          inEventBefore.current = phasesOf(store.getState());
          applyInEvent(firstInEventStep(inEventBefore.current));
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
    [applyInEvent, dispatch, exitEvent, navigate, showEndedAlert, showErrorAlert, store],
  );

  // The listener lives for the whole visit; it always acts through the latest handlers.
  const latest = useRef({ apply, applyInEvent });
  useEffect(() => {
    latest.current = { apply, applyInEvent };
  }, [apply, applyInEvent]);

  // Before the first paint, so that a join starts at the tap and its screen is the first drawn.
  useLayoutEffect(() => {
    const run = (effect: ManagerEffect) => latest.current.apply(effect);
    let before = watchOf(store.getState());
    const unsubscribe = store.subscribe(() => {
      const now = watchOf(store.getState());
      // Moved on before acting: the actions issued below notify this listener again.
      const effects = managerEffects(before, now, visit);
      before = now;
      effects.forEach(run);
      // Read afresh: what the effects above dispatched has been followed already.
      const inEventNow = phasesOf(store.getState());
      const inEventThen = inEventBefore.current;
      if (!inEventThen) return;
      inEventBefore.current = inEventNow;
      latest.current.applyInEvent(inEventStep(inEventThen, inEventNow));
    });
    // Listening already, so that what this first handling asks for is handled in turn.
    stateEffects(before.eventState, visit).forEach(run);
    return unsubscribe;
  }, [store, visit]);

  // A visit starts and ends with nothing said in it left for a screen reader to find.
  useEffect(() => {
    clearAnnouncements();
    return clearAnnouncements;
  }, []);

  return <>{children}</>;
}
