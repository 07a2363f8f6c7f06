/*
 * Joins the waiting screen of a speak request to the store: selectors feed the place in line and
 * the sending flag down as props, and a press on cancel comes back as a dispatched withdrawal.
 * Whether there is still something to withdraw is decided at the press, from the store's state at
 * that moment.
 */
import { useCallback, useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import type { EventScreenProps } from '../routes';
import { log } from '../../platform/log';
import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { queuePlaceShown } from '../../state/phases/micPhase';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { exitHeader } from '../event/eventHeader';
import { PresMicQueueScreen } from './PresMicQueueScreen';

export function MicQueue({ navigation }: EventScreenProps<'micQueue'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const place = useAppSelector((state) => queuePlaceShown(state.eventResources.pylo));
  const isSending = useAppSelector((state) => state.eventResources.pylo.isSending);

  // The swipe back is off because it would leave the screen without running the cancel below.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: exitHeader(dispatch), gestureEnabled: false });
  }, [navigation, dispatch]);

  // handleRTSClick: only a request still waiting can be withdrawn.
  const handleRTSClick = useCallback(() => {
    // Read at the press, not from the last render: the request may have left the queue since then,
    // and in any other state the press does nothing.
    const { eventResources, eventConnector } = store.getState();
    const { state } = eventResources.pylo;
    if (state !== 'call-in-queue' && state !== 'call-initializing') return;
    dispatch(
      resourcePyloActions.cancelSpeakRequest({ target: eventConnector.sessInfo.me?.vc_id }),
    ).catch((error: unknown) => log.debug('cancel speak request failed', error));
  }, [dispatch, store]);

  return <PresMicQueueScreen place={place} isSending={isSending} onCancel={handleRTSClick} />;
}
