/*
 * Shows the results of a poll from the store and leaves the screen when the poll or the showing of
 * its results ends. Changes are noticed by comparing the polling flags with those of the previous
 * effect run. The chart type is read from the route, so a switch in the header reaches the screen
 * as a new route parameter.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { EventScreenProps } from '../routes';
import { useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { leavePoll } from '../polling/pollLeave';
import { PresPollResultScreen } from './PresPollResultScreen';
import { chartOf } from './resultsHeader';
import { useLeaveResults } from './useLeaveResults';
import { useIosNotice } from '../eventSession/useIosNotice';

/** The header (chart switch and back icon) comes with the route: resultsHeaderOptions. */
export function PollResults({ navigation, route }: EventScreenProps<'pollResults'>) {
  const store = useStore<RootState>();
  const polling = useAppSelector((state) => state.eventResources.polling);
  const notice = useIosNotice();
  const chart = chartOf(route);

  const handlePageNavigation = useCallback(
    () => leavePoll(navigation, store.getState().eventResources.pylo.state),
    [navigation, store],
  );

  useBackHandler(useLeaveResults(navigation));

  // Starts with the values of the first render, so opening the screen while the poll is already
  // inactive does not count as an ending.
  const before = useRef({ isActive: polling.isActive, resultShowing: polling.resultShowing });
  useEffect(() => {
    // Only a change from true to false counts, for either flag.
    const ended =
      (before.current.isActive && !polling.isActive) ||
      (before.current.resultShowing && !polling.resultShowing);
    before.current = { isActive: polling.isActive, resultShowing: polling.resultShowing };
    if (ended) handlePageNavigation();
  }, [polling.isActive, polling.resultShowing, handlePageNavigation]);

  if (!polling.resultShowing) return null;
  // A stored vote is passed on only if its hash matches the poll shown; a vote from another poll
  // would mark the wrong options.
  return (
    <PresPollResultScreen
      poll={polling.poll}
      myChoice={
        polling.myVote && polling.myVote.hash === polling.poll?.hash
          ? polling.myVote.index
          : undefined
      }
      chart={chart}
      notice={notice}
    />
  );
}
