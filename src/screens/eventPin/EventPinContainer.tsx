/*
 * Connects the PIN screen to the store: it takes the visited event from the manager's state at
 * mount, has each typed PIN judged locally, and dispatches only a PIN that passes. A refusal,
 * local or from the check, raises the red mark that the next edit clears. Where the visit goes
 * after a dispatch is not decided here; the one navigation made here is the way back to the
 * dashboard.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { EventStackScreenProps } from '../eventSession/eventStackProps';
import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import { useTranslation } from '../../i18n';
import { alertService } from '../../services/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { BackButtonIcon } from '../../ui/shared/headerIcons';
import { PIN_LENGTH, pinVerdict } from './pinVerdict';
import { PresEventPinScreen } from './PresEventPinScreen';
import { RETURN_KEEPING_PARAMS } from '../routes';

export function EventPin({ navigation }: EventStackScreenProps<'eventPin'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isLoading = useAppSelector((state) => state.app.isLoading);
  // The initializer runs once, so the screen keeps checking and naming the event it was opened for
  // even when the manager's active event changes later.
  const [visit] = useState(() => {
    const { behaviour, activeEvent } = store.getState().eventManager;
    return { behaviour, eventId: activeEvent?._id, eventName: activeEvent?.name };
  });
  // The cells are marked red from a refusal until the next keystroke.
  const [refused, setRefused] = useState(false);

  // Back to the dashboard without leaving: the event stays in "pre-join" until the next pick.
  const goToDashboard = useCallback((): boolean => {
    navigation.navigate('dashboard', undefined, RETURN_KEEPING_PARAMS);
    return true;
  }, [navigation]);
  useBackHandler(goToDashboard);

  // Set before paint, so the header never flashes without its button; with the swipe off, going
  // back runs through goToDashboard.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <BackButtonIcon onPress={goToDashboard} />,
      gestureEnabled: false,
    });
  }, [navigation, goToDashboard]);

  const validatePin = (pin: string) => {
    // Read when Validate is pressed, not subscribed to, so the verdict uses the current list and
    // discovery updates do not redraw the cells.
    const { events } = store.getState().eventDiscovery;
    const ok = t('alert:action.ok');
    switch (pinVerdict(pin, visit.eventId, visit.behaviour, events)) {
      case 'unlisted':
        alertService.show({
          title: t('alert:title.event_conn_lost'),
          message: t('alert:desc.verify_rejoin'),
          buttons: [{ text: ok, onPress: () => void dispatch(eventManagerActions.deactivate()) }],
          cancelable: false,
        });
        return;
      case 'badLength':
        setRefused(true);
        alertService.show({
          title: t('alert:title.verify_failed'),
          message: t('alert:desc.enter_valid_pin'),
          buttons: [{ text: ok }],
        });
        return;
      case 'send':
        // Only 'wrong' marks the cells; the other outcomes leave the mark as it was.
        void dispatch(eventManagerActions.validatePin(pin)).then((check) => {
          if (check === 'wrong') setRefused(true);
        });
    }
  };

  return (
    <PresEventPinScreen
      eventName={visit.eventName}
      pinLength={PIN_LENGTH}
      isLoading={isLoading}
      refused={refused}
      onEdit={() => setRefused(false)}
      onValidate={validatePin}
    />
  );
}
