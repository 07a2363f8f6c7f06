/*
 * Runs the voting screen: it passes the active poll down, sends the chosen options and decides
 * when to leave. Store changes are compared with the previous effect run, and the resulting
 * reaction may navigate away, show an alert or both. Going back asks for confirmation first.
 * Handlers read the store when they run, so they act on current values rather than those of the
 * last render.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { useBackButton } from '../../ui/hooks/useBackButton';
import type { EventScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { alertService } from '../../services/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { toasts } from '../../ui/shared/toast';
import { leavePoll } from './pollLeave';
import { pollingReaction, type PollingWatch } from './pollingReaction';
import { pollVote } from './pollVote';
import { PresPollingScreen } from './PresPollingScreen';
import { useIosNotice } from '../eventSession/useIosNotice';

export function Polling({ navigation }: EventScreenProps<'polling'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const polling = useAppSelector((state) => state.eventResources.polling);
  const notice = useIosNotice();
  const isDisconnecting = useAppSelector((state) => state.app.isDisconnecting);

  const handlePageNavigation = useCallback(
    () => leavePoll(navigation, store.getState().eventResources.pylo.state),
    [navigation, store],
  );

  // Returns true at once, before the user answers; by React Native's back handler convention that
  // means the press is dealt with. "No" just closes the alert.
  const showPollExitAlert = useCallback((): boolean => {
    alertService.show({
      title: '',
      message: t('alert:desc.confirm_poll_vote'),
      buttons: [
        {
          text: 'Yes',
          onPress: () => {
            // Records the refusal to take part before navigating, so the store already holds it
            // when the next screen comes up.
            dispatch(resourcePollingActions.set({ participateInPoll: false }));
            handlePageNavigation();
          },
        },
        { text: 'No' },
      ],
      cancelable: false,
    });
    return true;
  }, [dispatch, handlePageNavigation, t]);

  useBackButton(navigation, showPollExitAlert, { swipeBack: false });

  const watch: PollingWatch = {
    isActive: polling.isActive,
    submitted: polling.submitted,
    isSending: polling.isSending,
    isDisconnecting,
  };
  // Starts equal to the current values, so a vote already submitted when the screen opens raises
  // no toast.
  const before = useRef(watch);
  useEffect(() => {
    const reaction = pollingReaction(before.current, watch);
    // Must be worked out before the ref is overwritten below; afterwards both sides would be equal
    // and the change lost.
    const recorded = !before.current.submitted && watch.submitted;
    before.current = watch;
    // The screen leaves at once; the confirmation stays on top of the next one.
    if (recorded) toasts.show(t('in_event:poll.vote_recorded'));
    if (reaction.leave) handlePageNavigation();
    if (reaction.endedAlert) {
      alertService.show({
        title: '',
        message: t('alert:desc.poll_end_by_mod'),
        buttons: [{ text: t('alert:action.ok') }],
      });
    }
    // The watched values are the dependencies; `watch` itself is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watch.isActive, watch.submitted, watch.isSending, watch.isDisconnecting]);

  const handlePollAnswerSubmit = (indexes: number[]) => {
    const { eventResources, user } = store.getState();
    const { poll, isActive, isSending, submitted } = eventResources.polling;
    // A second tap while the first vote is being sent, or after it went through, is dropped here
    // even if the button has not yet been redrawn as busy.
    if (!poll || isSending || submitted) return;
    if (isActive) {
      void dispatch(
        resourcePollingActions.sendRequest('poll-submit-answer', pollVote(poll, indexes, user)),
      );
      return;
    }
    // Reached when the poll ended before the answer could be sent. The vote is not sent, and
    // pressing the button leaves the screen.
    alertService.show({
      title: '',
      message: t('alert:desc.poll_end_by_mod'),
      buttons: [{ text: 'Ok', onPress: handlePageNavigation }],
      cancelable: false,
    });
  };

  if (!polling.isActive || !polling.poll) return null;
  // The hash as key remounts the screen for a new poll, so local state such as ticked options does
  // not carry over. It stays busy after submission, which blocks a second vote.
  return (
    <PresPollingScreen
      key={polling.poll.hash}
      poll={polling.poll}
      busy={polling.isSending || polling.submitted}
      notice={notice}
      onVote={handlePollAnswerSubmit}
    />
  );
}
