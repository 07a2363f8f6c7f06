import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, paints, radii, spacing } from '../../ui/theme';

export const SEGMENTS = 12;
// A meter rises at once and falls back gently, so that a word stays readable on it.
const RELEASE = 0.8;
// Green while the voice comes through well, amber and red as it nears the top.
const segmentColour = (index: number) =>
  index >= SEGMENTS - 2 ? paints.liveRed : index >= SEGMENTS - 4 ? paints.amber : paints.green;

/** The level shown after `previous` when the microphone now measures `measured`. */
export function meterLevel(previous: number, measured: number): number {
  return Math.max(measured, previous * RELEASE);
}

/** The segments lit for a level of 0 (silence) to 1 (loud). */
export function litSegments(level: number): number {
  return Math.round(Math.min(1, Math.max(0, level)) * SEGMENTS);
}

/** Levels of the microphone, 0 to 1, a few times a second while subscribed. */
export interface LevelFeed {
  subscribe: (onLevel: (level: number) => void) => () => void;
}

export interface LevelMeterProps {
  /** none: the microphone is not listened to, the meter rests at 0 */
  feed: LevelFeed | null;
  label: string;
}

/**
 * A bar of segments that light up with the level of the participant's own voice. The level
 * stays in here and only a change of the lit segments redraws, and only the meter: a steady
 * or silent voice redraws nothing.
 */
export function LevelMeter({ feed, label }: LevelMeterProps) {
  const [lit, setLit] = useState(0);
  const shown = useRef({ level: 0, lit: 0 });
  useEffect(() => {
    if (!feed) return undefined;
    const state = shown.current;
    const show = (next: number) => {
      if (state.lit === next) return;
      state.lit = next;
      setLit(next);
    };
    const stop = feed.subscribe((measured) => {
      state.level = meterLevel(state.level, measured);
      show(litSegments(state.level));
    });
    return () => {
      stop();
      state.level = 0;
      show(0);
    };
  }, [feed]);
  return <Segments lit={lit} label={label} />;
}

function Segments({ lit, label }: { lit: number; label: string }) {
  return (
    <View
      style={styles.meter}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      // the meter's own resolution: a reader is not told of changes it cannot see
      aria-valuenow={Math.round((lit * 100) / SEGMENTS)}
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
