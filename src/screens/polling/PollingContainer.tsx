/*
 * Runs the voting screen for the active poll: it draws the poll from the store, sends the chosen
 * answers, and asks before the participant leaves without voting. Declining only sets a flag in
 * the polling state; no navigation call is made here. The screen draws nothing once the poll is
 * gone or inactive.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useBackButton } from '../../ui/hooks/useBackButton';
import type { EventScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { alertService } from '../../services/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { pollVote } from './pollVote';
import { PresPollingScreen } from './PresPollingScreen';
import { useIosNotice } from '../eventSession/useIosNotice';

export function Polling({ navigation }: EventScreenProps<'polling'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const polling = useAppSelector((state) => state.eventResources.polling);
  const notice = useIosNotice();

  // Returns true as soon as the dialog is up, without waiting for the answer. "No" has no handler,
  // so the poll simply stays.
  const showPollExitAlert = useCallback((): boolean => {
    alertService.show({
      title: '',
      message: t('alert:desc.confirm_poll_vote'),
      buttons: [
        {
          text: 'Yes',
          // The router takes the declined poll away.
          onPress: () => dispatch(resourcePollingActions.set({ participateInPoll: false })),
        },
        { text: 'No' },
      ],
      cancelable: false,
    });
    return true;
  }, [dispatch, t]);

  useBackButton(navigation, showPollExitAlert, { swipeBack: false });

  const handlePollAnswerSubmit = (indexes: number[]) => {
    // Read at the press, since the rendered values may be behind: once a vote is being sent or has
    // been submitted, a further press is dropped even if the button has not been redrawn as busy.
    const { eventResources, user } = store.getState();
    const { poll, isActive, isSending, submitted } = eventResources.polling;
    if (!poll || isSending || submitted) return;
    if (isActive) {
      void dispatch(
        resourcePollingActions.sendRequest('poll-submit-answer', pollVote(poll, indexes, user)),
      );
      return;
    }
    // Reached when the poll ended between the last drawing and the press; the vote is not sent and
    // the participant is told why.
    alertService.show({
      title: '',
      message: t('alert:desc.poll_end_by_mod'),
      // The poll's end has taken the screen away already.
      buttons: [{ text: 'Ok' }],
      cancelable: false,
    });
  };

  if (!polling.isActive || !polling.poll) return null;
  // Keyed by the poll's hash, so a new poll mounts a fresh screen and no local state carries over
  // from the previous one.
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
