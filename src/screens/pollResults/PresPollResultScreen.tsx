import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { Poll } from '../../state/slices/eventResources/polling';
import { InfoModal } from '../../ui/shared/InfoModal';
import type { PollNotice } from '../polling/PresPollingScreen';
import { optionLabel } from '../polling/optionLabel';
import { PollHeading, pollScreenStyle } from '../polling/PollHeading';
import { BarChart } from './BarChart';
import type { ChartType } from './ChartSwitchIcon';
import { PieChart } from './PieChart';
import { barPercentages, optionHits, piePercentages } from './pollCounts';

export interface PresPollResultScreenProps {
  poll: Poll | null;
  chart: ChartType;
  /** the shared feature-change notice; only iOS draws it here */
  notice?: PollNotice;
}

/** The question and the share of answers per option, as bars or as a pie. */
export function PresPollResultScreen({ poll, chart, notice }: PresPollResultScreenProps) {
  const { t } = useTranslation();
  const optionCount = poll?.options.length ?? 0;
  const results = poll?.results;
  // One pass over the votes per change of the results, not per drawing.
  const shares = useMemo(() => {
    if (!results) return null;
    const hits = optionHits(optionCount, results);
    return { hits, bar: barPercentages(hits, results.length), pie: piePercentages(hits) };
  }, [optionCount, results]);
  if (!poll || !shares) return null;
  const labels = poll.options.map((option) => optionLabel(t, poll.pollType, option));

  return (
    <View style={styles.screen}>
      {notice ? (
        <InfoModal
          visible={notice.visible}
          messages={notice.messages}
          onDismiss={notice.onDismiss}
        />
      ) : null}
      <PollHeading question={poll.question} />
      {chart === 'bar' ? (
        <BarChart labels={labels} percentages={shares.bar} />
      ) : (
        <PieChart labels={labels} percentages={shares.pie} hits={shares.hits} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: pollScreenStyle });
