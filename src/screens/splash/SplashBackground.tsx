import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { decorative } from '../../ui/shared/decorative';

// The library's web typings give Defs no children, though it draws them on every platform.
const Definitions = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** The splash background: deep navy with two soft stage lights. */
export function SplashBackground() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" {...decorative}>
        <Definitions>
          <LinearGradient id="splashBase" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#133A6B" />
            <Stop offset="0.55" stopColor="#0B1F3A" />
            <Stop offset="1" stopColor="#050E1D" />
          </LinearGradient>
          <RadialGradient id="splashGlowA" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#3FB8AF" stopOpacity="0.45" />
            <Stop offset="1" stopColor="#3FB8AF" stopOpacity="0" />
          </RadialGradient>
          <RadialGradient id="splashGlowB" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#5B7FD6" stopOpacity="0.4" />
            <Stop offset="1" stopColor="#5B7FD6" stopOpacity="0" />
          </RadialGradient>
        </Definitions>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#splashBase)" />
        <Circle cx="85%" cy="22%" r="55%" fill="url(#splashGlowA)" />
        <Circle cx="10%" cy="58%" r="45%" fill="url(#splashGlowB)" />
      </Svg>
    </View>
  );
}
