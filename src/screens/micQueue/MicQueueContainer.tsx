/*
 * Connects the waiting screen for a speak request to the Redux store. Fields of the pylo state go
 * down as props, and a cancel press comes back as a dispatched withdrawal. The swipe back is
 * switched off and the header's right side emptied, which leaves the cancel button as the exit
 * this code offers.
 */
import { useCallback, useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import type { EventScreenProps } from '../routes';
import { log } from '../../platform/log';
import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { PresMicQueueScreen } from './PresMicQueueScreen';

const noHeaderButtons = () => null;

export function MicQueue({ navigation }: EventScreenProps<'micQueue'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const autoMicApprove = useAppSelector((state) => state.eventResources.pylo.autoMicApprove);
  const position = useAppSelector((state) => state.eventResources.pylo.position);
  const isSending = useAppSelector((state) => state.eventResources.pylo.isSending);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: noHeaderButtons, gestureEnabled: false });
  }, [navigation]);

  // handleRTSClick: only a request still waiting can be withdrawn.
  const handleRTSClick = useCallback(() => {
    // Read from the store at press time, so the check sees the state of that moment and the
    // callback need not change when the state does.
    const { eventResources, eventConnector } = store.getState();
    const { state } = eventResources.pylo;
    if (state !== 'call-in-queue' && state !== 'call-initializing') return;
    // A failed cancel is only logged at debug level; the user gets no message from here.
    dispatch(
      resourcePyloActions.cancelSpeakRequest({ target: eventConnector.sessInfo.me?.vc_id }),
    ).catch((error: unknown) => log.debug('cancel speak request failed', error));
  }, [dispatch, store]);

  return (
    <PresMicQueueScreen
      autoMicApprove={autoMicApprove}
      position={position}
      isSending={isSending}
      onCancel={handleRTSClick}
    />
  );
}
