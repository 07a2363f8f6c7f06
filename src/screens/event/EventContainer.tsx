import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { EventScreenProps } from '../routes';
import { DevLockCodeDialog } from '../../devtools/DevLockCodeDialog';
import { useDevLock } from '../../devtools/useDevLock';
import { useTranslation } from '../../i18n';
import { i18n } from '../../i18n/translator';
import { log } from '../../platform/log';
import { callSupport } from '../../platform/webrtc';
import { resourceCommentActions } from '../../resources/comment/resourceCommentActions';
import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { permManager } from '../../services/permManager';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { InfoModalOptions } from '../../state/slices/eventResources/pylo';
import type { RootState } from '../../state/types';
import { toasts } from '../../ui/shared/toast';
import { logoDataUri } from './eventLogo';
import { confirmLeavingEvent } from './leaveConfirm';
import { getResourcesState } from './presentedResources';
import { PresEventScreen } from './PresEventScreen';

/**
 * The participant's home in the event. It stays beneath the queue, speak and poll screens, which
 * the event router brings up and takes away.
 */
export function Event({ route }: EventScreenProps<'event'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const devLock = useDevLock();

  const eventName = useAppSelector((state) => state.eventManager.activeEvent?.name ?? '');
  const evtAbility = useAppSelector((state) => state.eventManager.activePylo?.evtAbility);
  const sessInfo = useAppSelector((state) => state.eventConnector.sessInfo);
  const joining = useAppSelector((state) => !state.eventConnector.socketActive);
  // While the session itself is being rejoined, the rejoin page is the one "Reconnecting".
  const reconnecting = useAppSelector(
    (state) =>
      state.eventConnector.socketActive &&
      !state.eventConnector.eventConnectionStatus &&
      state.eventManager.state === 'joined',
  );
  const comment = useAppSelector((state) => state.eventResources.comment);
  // The screen shows only the poll switch: a poll's own messages do not redraw it.
  const allowPollFeature = useAppSelector((state) => state.eventResources.polling.allowPollFeature);
  const pylo = useAppSelector((state) => state.eventResources.pylo);
  const resources = useMemo(
    () => getResourcesState({ comment, polling: { allowPollFeature }, pylo }, evtAbility),
    [comment, allowPollFeature, pylo, evtAbility],
  );

  // The header (title and exit icon) comes with the route: eventHeaderOptions.
  const exitEvent = route.params?.exitEvent;
  const showExitEventAlert = useCallback((): boolean => {
    confirmLeavingEvent(t, exitEvent);
    return true;
  }, [exitEvent, t]);
  // Registered while the event screen is anywhere in the stack: the queue and speak screens
  // have no handler of their own, so the key asks to leave there too.
  useBackHandler(showExitEventAlert);

  const handleRTSClick = useCallback(async () => {
    const noted = store.getState().eventResources.pylo.state;
    try {
      await permManager.validateMicPermission();
      if (noted === 'call-idle') await dispatch(resourcePyloActions.sendSpeakRequest());
    } catch (error) {
      log.debug('ask to speak : not sent', error);
    }
  }, [dispatch, store]);

  // The participant's own questions of this visit: the screen stays through a rejoin and goes
  // with the event.
  const [sentComments, setSentComments] = useState<string[]>([]);
  const sendComment = useCallback(
    (text: string) => {
      const { fname, lname } = store.getState().user;
      void dispatch(
        resourceCommentActions.sendRequest('send-comment', {
          comment: text,
          user: `${fname} ${lname}`,
        }),
      ).then((sent) => {
        if (!sent) return;
        setSentComments((earlier) => [...earlier, text]);
        toasts.show(i18n.t('in_event:comment.sent'));
      });
    },
    [dispatch, store],
  );

  // Read once: what the engine lacks does not change while the page is open.
  const [support] = useState(callSupport);

  const publishNotice = useCallback(
    (notice: InfoModalOptions) => dispatch(resourcePyloActions.updateInfoModal(notice)),
    [dispatch],
  );

  return (
    <>
      <PresEventScreen
        eventName={eventName}
        logoUri={logoDataUri(sessInfo)}
        resources={resources}
        reconnecting={reconnecting}
        joining={joining}
        sentComments={sentComments}
        onSendComment={sendComment}
        onAskToSpeak={() => void handleRTSClick()}
        callSupport={support}
        onNoticeChange={publishNotice}
        onCommentSwipeLeft={devLock.onSwipeLeft}
        onCommentSwipeRight={devLock.onSwipeRight}
      />
      <DevLockCodeDialog />
    </>
  );
}
