import type { RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButtonIcon } from '../../ui/shared/headerIcons';
import type { EventStackParamList } from '../routes';
import { ChartSwitchIcon, type ChartType } from './ChartSwitchIcon';
import { useAppSelector } from '../../state/hooks';
import { sharesMakeWhole } from './PresPollResultScreen';
import { useLeaveResults } from './useLeaveResults';

type ResultsNavigation = NativeStackNavigationProp<EventStackParamList, 'pollResults'>;

/** The chart shown: a route parameter, so that the header and the screen read the same one. */
export function chartOf(route: RouteProp<EventStackParamList, 'pollResults'>): ChartType {
  return route.params?.chart ?? 'bar';
}

// Drawn again only when the chart changes, not at every redraw of the header.
const ResultsHeaderIcons = memo(function ResultsHeaderIcons({
  chart,
  navigation,
}: {
  chart: ChartType;
  navigation: ResultsNavigation;
}) {
  const leave = useLeaveResults();
  // Only shares that make one whole are offered as a pie.
  const pieOffered = useAppSelector((state) =>
    sharesMakeWhole(state.eventResources.polling.poll?.pollType ?? ''),
  );
  const switchChart = useCallback(
    () => navigation.setParams({ chart: chart === 'bar' ? 'pie' : 'bar' }),
    [navigation, chart],
  );
  return (
    <View style={styles.icons}>
      {pieOffered ? <ChartSwitchIcon chart={chart} onPress={switchChart} /> : null}
      <BackButtonIcon onPress={leave} />
    </View>
  );
});

/**
 * The results screen's header: the chart switch, picturing the other chart, and the back icon;
 * given with the route, so that the screen's first frame comes with it.
 */
export function resultsHeaderOptions({
  route,
  navigation,
}: {
  route: RouteProp<EventStackParamList, 'pollResults'>;
  navigation: ResultsNavigation;
}): NativeStackNavigationOptions {
  const chart = chartOf(route);
  return { headerRight: () => <ResultsHeaderIcons chart={chart} navigation={navigation} /> };
}

const styles = StyleSheet.create({ icons: { flexDirection: 'row', alignItems: 'center' } });
