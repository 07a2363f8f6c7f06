import { StyleSheet, View } from 'react-native';

import { colors, paints, radii, spacing } from '../../ui/theme';

const SEGMENTS = 12;
// Green while the voice comes through well, amber and red as it nears the top.
const segmentColour = (index: number) =>
  index >= SEGMENTS - 2 ? paints.liveRed : index >= SEGMENTS - 4 ? paints.amber : paints.green;

export interface LevelMeterProps {
  /** 0 (silence) to 1 (loud) */
  level: number;
  label: string;
}

/** A bar of segments that light up with the level of the participant's own voice. */
export function LevelMeter({ level, label }: LevelMeterProps) {
  const lit = Math.round(Math.min(1, Math.max(0, level)) * SEGMENTS);
  const percent = Math.round(Math.min(1, Math.max(0, level)) * 100);
  return (
    <View
      style={styles.meter}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {Array.from({ length: SEGMENTS }, (_, index) => (
        <View
          key={index}
          style={[styles.segment, index < lit && { backgroundColor: segmentColour(index) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  meter: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 14,
    marginTop: spacing.lg,
    marginHorizontal: spacing.xl,
  },
  segment: {
    flex: 1,
    marginHorizontal: 2,
    borderRadius: radii.small,
    backgroundColor: colors.surfaceRaised,
  },
});
