/*
 * Draws a fixed-size ring in two layers, a faint full circle and an accent arc over it whose
 * length follows percent, with the children centred inside. It keeps no time itself: the caller
 * passes a new percent for each step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../../platform/svg';

import { decorative } from '../../ui/shared/decorative';
import { colors, paints } from '../../ui/theme';

const DIAMETER = 200;
const LINE = 4;
/**
 * A stroke is centred on its path, so half the line lies outside the radius: 98 + 2 just fits the
 * half diameter of 100.
 */
const RADIUS = (DIAMETER - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CountdownRingProps {
  /** 0 to 100 */
  percent: number;
  children?: ReactNode;
}

/** A ring that empties clockwise from the top, around whatever it holds. */
export function CountdownRing({ percent, children }: CountdownRingProps) {
  const centre = DIAMETER / 2;
  // One dash as long as the circle is shifted back by the missing share: at 25 percent the offset
  // is three quarters of the circumference, leaving a quarter visible. At 0 the arc is left out,
  // since its round caps could still show as a dot.
  return (
    <View style={styles.box}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={DIAMETER} height={DIAMETER} {...decorative}>
          <Circle
            cx={centre}
            cy={centre}
            r={RADIUS}
            stroke={paints.faintWhite}
            strokeWidth={LINE}
            fill="none"
          />
          {percent > 0 ? (
            <Circle
              cx={centre}
              cy={centre}
              r={RADIUS}
              // the grant's colour, not the live microphone's red
              stroke={colors.accent}
              strokeWidth={LINE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
              transform={`rotate(-90 ${centre} ${centre})`}
            />
          ) : null}
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: DIAMETER, height: DIAMETER, alignItems: 'center', justifyContent: 'center' },
});
