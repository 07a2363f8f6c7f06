/*
 * Shows the event handed over in the route and starts the connection to it. The event, its type
 * and the activation callback are read once, on the first render, while the busy flag and the
 * internet state follow the store. The button is enabled only for a started event, and a press
 * goes through the internet check before the callback runs.
 */
import { useCallback, useState } from 'react';

import { useBackButton } from '../../ui/hooks/useBackButton';
import type { DashboardScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { i18n } from '../../i18n/translator';
import { alertService } from '../../services/alert';
import { eventDiscoverActions, useAppDispatch, useAppSelector } from '../../state';
import type { LiveEvent } from '../../state/slices/eventDiscovery';
import { PresEventDetailScreen } from './PresEventDetailScreen';
import { stateLabelKey } from './stateLabel';
import { RETURN_KEEPING_PARAMS } from '../routes';

const NO_EVENT: LiveEvent = { _id: '', state: '' };

export function EventDetail({ navigation, route }: DashboardScreenProps<'eventDetail'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const busy = useAppSelector((state) => state.app.isLoading);
  const internetReachable = useAppSelector((state) => state.netInfo.internetReachable);
  // Taken once: a change of the event is seen only when the screen is opened again.
  const [event] = useState<LiveEvent>(() => route.params?.eventInfo ?? NO_EVENT);
  // A route without an event type counts as 'online', so the internet check in connect then
  // applies too.
  const [{ activateEvent, type }] = useState(() => ({
    activateEvent: route.params?.activateEvent,
    type: route.params?.eventType ?? ('online' as const),
  }));

  // Dispatches the event's removal, under the type it was opened with, before navigating away.
  const back = useCallback(() => {
    dispatch(eventDiscoverActions.removeEvent({ type, eventId: event._id }));
    navigation.navigate('dashboard', undefined, RETURN_KEEPING_PARAMS);
    return true;
  }, [dispatch, navigation, type, event._id]);
  useBackButton(navigation, back);

  // Only 'online' events are stopped by missing internet; with another type the activation goes
  // ahead even when internetReachable is false.
  const connect = () => {
    if (type === 'online' && !internetReachable) {
      alertService.show({
        title: i18n.t('alert:title.event_conn_err'),
        message: i18n.t('alert:desc.verify_internet'),
        buttons: [{ text: i18n.t('alert:action.ok') }],
      });
      return;
    }
    // A route without the callback makes this a no-op.
    void activateEvent?.(type, event._id);
  };

  const labelKey = stateLabelKey(event.state);
  return (
    <PresEventDetailScreen
      stateLabel={labelKey ? t(labelKey) : ''}
      live={event.state === 'started'}
      name={event.name ?? ''}
      presenter={event.presenter ?? ''}
      description={event.description ?? ''}
      connectDisabled={busy || event.state !== 'started'}
      onConnect={connect}
    />
  );
}
