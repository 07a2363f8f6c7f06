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
  if (!poll || !poll.results) return null;
  const labels = poll.options.map((option) => optionLabel(t, poll.pollType, option));
  const hits = optionHits(poll.options.length, poll.results);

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
        <BarChart labels={labels} percentages={barPercentages(poll.options.length, poll.results)} />
      ) : (
        <PieChart labels={labels} percentages={piePercentages(hits)} hits={hits} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: pollScreenStyle });
