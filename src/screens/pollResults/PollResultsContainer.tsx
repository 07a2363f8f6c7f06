import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { EventScreenProps } from '../routes';
import { resourcePollingActions } from '../../resources/polling/resourcePollingActions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { BackButtonIcon } from '../../ui/shared/headerIcons';
import { leavePoll } from '../polling/pollLeave';
import { ChartSwitchIcon, type ChartType } from './ChartSwitchIcon';
import { PresPollResultScreen } from './PresPollResultScreen';
import { useIosNotice } from '../eventSession/useIosNotice';

export function PollResults({ navigation }: EventScreenProps<'pollResults'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const polling = useAppSelector((state) => state.eventResources.polling);
  const notice = useIosNotice();
  const [chart, setChart] = useState<ChartType>('bar');

  const handlePageNavigation = useCallback(
    () => leavePoll(navigation, store.getState().eventResources.pylo.state),
    [navigation, store],
  );

  const leaveResults = useCallback((): boolean => {
    dispatch(resourcePollingActions.set({ resultSeen: true }));
    handlePageNavigation();
    return true;
  }, [dispatch, handlePageNavigation]);

  useBackHandler(leaveResults);

  const handleChartSwitch = useCallback(
    () => setChart((current) => (current === 'bar' ? 'pie' : 'bar')),
    [],
  );

  // Rebuilt with the chart so that the switch pictures the other chart.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.icons}>
          <ChartSwitchIcon chart={chart} onPress={handleChartSwitch} />
          <BackButtonIcon onPress={leaveResults} />
        </View>
      ),
      gestureEnabled: false,
    });
  }, [navigation, chart, handleChartSwitch, leaveResults]);

  const before = useRef({ isActive: polling.isActive, resultShowing: polling.resultShowing });
  useEffect(() => {
    const ended =
      (before.current.isActive && !polling.isActive) ||
      (before.current.resultShowing && !polling.resultShowing);
    before.current = { isActive: polling.isActive, resultShowing: polling.resultShowing };
    if (ended) handlePageNavigation();
  }, [polling.isActive, polling.resultShowing, handlePageNavigation]);

  if (!polling.resultShowing) return null;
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

const styles = StyleSheet.create({ icons: { flexDirection: 'row', alignItems: 'center' } });
