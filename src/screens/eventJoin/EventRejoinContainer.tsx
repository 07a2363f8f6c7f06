import { eventManagerActions } from '../../eventmanager/eventManagerActions';
import { useAppDispatch } from '../../state/hooks';
import { PresEventRejoinScreen } from './PresEventRejoinScreen';

/** Leaving ends the visit; the router then shows the dashboard and the rejoin stops. */
export function EventRejoin() {
  const dispatch = useAppDispatch();
  return <PresEventRejoinScreen onLeave={() => void dispatch(eventManagerActions.deactivate())} />;
}
