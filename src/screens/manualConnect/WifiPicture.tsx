/*
 * Draws a Wi-Fi symbol from three arcs and a dot.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { decorative } from '../../ui/shared/decorative';
import { colors } from '../../ui/theme';

export function WifiPicture({ size = 28 }: { size?: number }) {
  const arc = {
    stroke: colors.accent,
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  // Everything scales with size: at 28, the 24-unit view box grows by 28/24, so the 2.2 stroke
  // comes out about 2.6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...decorative}>
      <Path d="M2.5 9a14 14 0 0 1 19 0" {...arc} />
      <Path d="M5.8 12.4a9.2 9.2 0 0 1 12.4 0" {...arc} />
      <Path d="M9 15.8a4.4 4.4 0 0 1 6 0" {...arc} />
      <Circle cx={12} cy={19.2} r={1.5} fill={colors.accent} />
    </Svg>
  );
}
