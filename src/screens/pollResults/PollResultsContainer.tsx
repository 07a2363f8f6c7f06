/*
 * Feeds the results screen from the polling state and the route's chart parameter, and draws
 * nothing unless results are to be shown.
 */
import { useBackHandler } from '../../ui/hooks/backHandler';
import type { EventScreenProps } from '../routes';
import { useAppSelector } from '../../state/hooks';
import { PresPollResultScreen } from './PresPollResultScreen';
import { chartOf } from './resultsHeader';
import { useLeaveResults } from './useLeaveResults';
import { useIosNotice } from '../eventSession/useIosNotice';

/** The header (chart switch and back icon) comes with the route: resultsHeaderOptions. */
export function PollResults({ route }: EventScreenProps<'pollResults'>) {
  const polling = useAppSelector((state) => state.eventResources.polling);
  const notice = useIosNotice();
  const chart = chartOf(route);

  // The same handler as the header's back icon, so both ways out mark the results as seen.
  useBackHandler(useLeaveResults());

  if (!polling.resultShowing) return null;
  // The vote and the ending are matched to the poll by hash, so those of another poll are not
  // shown with this one.
  return (
    <PresPollResultScreen
      poll={polling.poll}
      myChoice={
        polling.myVote && polling.myVote.hash === polling.poll?.hash
          ? polling.myVote.index
          : undefined
      }
      chart={chart}
      final={polling.poll !== null && polling.endedHash === polling.poll.hash}
      notice={notice}
    />
  );
}
