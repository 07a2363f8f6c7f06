/*
 * Draws three dots that rise and fall in turn for as long as the component is mounted. Each dot
 * has its own animated value running from 0 to 1 and back; one looping animation drives all three,
 * and the render turns each value into a vertical shift. A label makes the row a named progress
 * bar, otherwise it gets the shared decorative props.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { decorative } from './decorative';
import { colors } from '../theme';

const DOTS = 3;
const STEP_MS = 160;

export interface DotsSpinnerProps {
  size?: number;
  color?: string;
  /** What is being waited for; without one the spinner only decorates the text beside it. */
  label?: string;
}

/** Three dots bouncing one after another. */
export function DotsSpinner({ size = 50, color = colors.text, label }: DotsSpinnerProps) {
  // Made once in a state initializer: new values on a later render would cut the dots loose from
  // the running loop.
  const [progress] = useState(() => [...Array(DOTS)].map(() => new Animated.Value(0)));

  useEffect(() => {
    // The browser has no native animation driver, so scripts move the dots there.
    const useNativeDriver = Platform.OS !== 'web';
    const bounce = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: STEP_MS * 2,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: STEP_MS * 2,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
      ]);
    // Starts lie 160 ms apart and a bounce takes 640 ms, so one round lasts 2 * 160 + 640 = 960
    // ms.
    const loop = Animated.loop(
      Animated.stagger(
        STEP_MS,
        progress.map((value) => bounce(value)),
      ),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // At size 50 a dot is 12.5 wide and travels from 6.25 below the middle to 6.25 above it.
  const dot = size / 4;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      {...(label
        ? { role: 'progressbar' as const, 'aria-label': label, 'aria-busy': true }
        : decorative)}
    >
      {progress.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                translateY: value.interpolate({
                  inputRange: [0, 1],
                  outputRange: [dot / 2, -dot / 2],
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
