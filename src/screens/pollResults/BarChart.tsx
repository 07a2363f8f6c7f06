/*
 * Draws poll shares as a scrolling list of rows, each with a coloured bar behind the option's
 * label and percentage. The shares arrive already computed and rounded; here they only become
 * widths and text.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AutoFitText } from '../../ui/shared/AutoFitText';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { BAR_COLOUR } from './chartColours';

const ROW_HEIGHT = 50;
/**
 * Shared by the row and its bar, so that their corners follow the same curve.
 */
const RADIUS = 8;

/**
 * The two arrays are parallel, matched by index: a label without a percentage would print
 * "undefined%".
 */
export interface ChartProps {
  labels: string[];
  percentages: number[];
}

/**
 * A share of 62.5 becomes a width of 62.5% of the row; zero draws no bar at all, and anything
 * above 100 is held at 100%.
 */
function Bar({ percentage }: { percentage: number }) {
  if (percentage <= 0) return null;
  // A partial bar ends in a straight edge; only a full one reaches the row's round end corners.
  const full = percentage >= 100;
  return (
    <View
      style={[
        styles.bar,
        { width: `${Math.min(percentage, 100)}%` },
        full && { borderTopEndRadius: RADIUS, borderBottomEndRadius: RADIUS },
      ]}
    />
  );
}

/** One bordered row per option with a bar filling its share of all answers. */
export function BarChart({ labels, percentages }: ChartProps) {
  // The bar comes before the text in each row, so the text is painted on top of it. Keys are
  // indexes because two options may carry the same label.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {labels.map((label, index) => (
        <View key={index} style={styles.row}>
          <Bar percentage={percentages[index]} />
          <View style={styles.over}>
            <AutoFitText style={styles.label} numberOfLines={2}>
              {label}
            </AutoFitText>
            <Text style={styles.percent}>{`${percentages[index]}%`}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.lg },
  row: {
    height: ROW_HEIGHT,
    marginBottom: spacing.md - 4,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    start: 0,
    top: 0,
    bottom: 0,
    backgroundColor: BAR_COLOUR,
    borderTopStartRadius: RADIUS,
    borderBottomStartRadius: RADIUS,
  },
  // The option at the row's start and its share at the end, whatever script the option is in.
  over: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  label: {
    flexShrink: 1,
    color: colors.text,
    fontSize: fontSizes.body,
    fontWeight: '600',
    marginEnd: spacing.sm,
  },
  percent: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700' },
});
