import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { decorative } from '../../ui/shared/decorative';
import { colors, paints } from '../../ui/theme';

// The library's web typings give Defs no children, though it draws them on every platform.
const Definitions = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** The splash background: deep navy with two soft stage lights. */
export function SplashBackground() {
  // Ids are document-wide in the browser: two drawings at once (the splash kept below the
  // registration screen) must not point at each other's gradients.
  const id = `splash${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const base = `${id}Base`;
  const glowA = `${id}GlowA`;
  const glowB = `${id}GlowB`;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" {...decorative}>
        <Definitions>
          <LinearGradient id={base} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={paints.splashTop} />
            <Stop offset="0.55" stopColor={colors.background} />
            <Stop offset="1" stopColor={paints.splashBottom} />
          </LinearGradient>
          <RadialGradient id={glowA} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.accent} stopOpacity="0.45" />
            <Stop offset="1" stopColor={colors.accent} stopOpacity="0" />
          </RadialGradient>
          <RadialGradient id={glowB} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={paints.splashGlow} stopOpacity="0.4" />
            <Stop offset="1" stopColor={paints.splashGlow} stopOpacity="0" />
          </RadialGradient>
        </Definitions>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${base})`} />
        <Circle cx="85%" cy="22%" r="55%" fill={`url(#${glowA})`} />
        <Circle cx="10%" cy="58%" r="45%" fill={`url(#${glowB})`} />
      </Svg>
    </View>
  );
}
