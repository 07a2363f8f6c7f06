import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback, type ReactNode } from 'react';

import { useDevLock } from '../../devtools/useDevLock';
import { useTranslation } from '../../i18n';
import { HeaderTitle } from '../../ui/shared/HeaderTitle';
import { ExitIcon } from '../../ui/shared/headerIcons';
import type { AppDispatch } from '../../state/types';
import type { EventStackParamList } from '../routes';
import { exitEvent } from '../eventSession/exitEvent';
import { confirmLeavingEvent } from './leaveConfirm';

// Both drawn again only when what they show or do changes, not at every redraw of the header.

/** The developer lock's "headerLongPress" is made on the header's title. */
const EventHeaderTitle = memo(function EventHeaderTitle() {
  const devLock = useDevLock();
  return <HeaderTitle onLongPress={devLock.onTitleLongPress} />;
});

const ExitEventIcon = memo(function ExitEventIcon({
  exitEvent,
}: {
  exitEvent: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  const confirm = useCallback(() => confirmLeavingEvent(t, exitEvent), [t, exitEvent]);
  return <ExitIcon onPress={confirm} />;
});

/**
 * The event screen's header: given with its route rather than set once the screen is drawn,
 * so that the screen's first frame comes with it and the navigator draws once.
 */
export function eventHeaderOptions({
  route,
}: {
  route: RouteProp<EventStackParamList, 'event'>;
}): NativeStackNavigationOptions {
  const exitEvent = route.params?.exitEvent;
  return {
    headerTitle: () => <EventHeaderTitle />,
    headerRight: () => <ExitEventIcon exitEvent={exitEvent} />,
  };
}

/**
 * The way out of the event from the queue and speak screens, asked first as from the event
 * screen: leaving ends the request and the floor with the session.
 */
export function exitHeader(dispatch: AppDispatch): () => ReactNode {
  const leave = () => dispatch(exitEvent());
  return function FloorExitIcon() {
    return <ExitEventIcon exitEvent={leave} />;
  };
}
