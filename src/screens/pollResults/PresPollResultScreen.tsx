import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { Poll } from '../../state/slices/eventResources/polling';
import { InfoModal } from '../../ui/shared/InfoModal';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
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
  /** the options the participant voted for, when the vote was acknowledged */
  myChoice?: number[];
  /** the poll has ended: the results will not change */
  final?: boolean;
}

/** A poll of several answers has shares of its voters, which add up to more than one whole. */
export function sharesMakeWhole(pollType: string): boolean {
  return pollType !== 'multiple_answer';
}

/** The question and the share of answers per option, as bars or as a pie. */
export function PresPollResultScreen({
  poll,
  chart,
  notice,
  myChoice,
  final = false,
}: PresPollResultScreenProps) {
  const { t } = useTranslation();
  const optionCount = poll?.options.length ?? 0;
  const results = poll?.results;
  const whole = sharesMakeWhole(poll?.pollType ?? '');
  // One pass over the votes per change of the results, not per drawing.
  const shares = useMemo(() => {
    if (!results) return null;
    const hits = optionHits(optionCount, results, !whole);
    return { hits, bar: barPercentages(hits, results.length), pie: piePercentages(hits) };
  }, [optionCount, results, whole]);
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
      {myChoice && myChoice.length > 0 ? (
        <View style={styles.choice}>
          <Text style={styles.choiceLabel}>{t('in_event:poll.your_choice')}</Text>
          <Text style={styles.choiceValue}>
            {myChoice
              .filter((index) => index >= 0 && index < labels.length)
              .map((index) => labels[index])
              .join(', ')}
          </Text>
        </View>
      ) : null}
      <View style={styles.facts}>
        {final ? (
          <Text style={styles.final} accessibilityRole="text">
            {t('in_event:poll.final')}
          </Text>
        ) : null}
        <Text style={styles.voters} accessibilityRole="text">
          {t('in_event:poll.voter_count', { count: results?.length ?? 0 })}
        </Text>
      </View>
      {/* A pie of shares that do not make one whole would mislead: such polls get bars only. */}
      {chart === 'bar' || !whole ? (
        <BarChart labels={labels} percentages={shares.bar} />
      ) : (
        <PieChart labels={labels} percentages={shares.pie} hits={shares.hits} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: pollScreenStyle,
  choice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginBottom: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  choiceLabel: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '700',
    marginEnd: spacing.sm,
  },
  choiceValue: { flexShrink: 1, color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  final: {
    color: colors.onPrimary,
    backgroundColor: colors.primary,
    fontSize: fontSizes.small,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.small,
    overflow: 'hidden',
  },
  voters: { color: colors.textMuted, fontSize: fontSizes.body, fontWeight: '600' },
});
