/*
 * Draws a decorative camera icon as vector shapes on a fixed 36 by 36 grid.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { decorative } from './decorative';
import { paints } from '../theme';

export interface CameraBadgeProps {
  size?: number;
}

/** A filled blue circle with a white camera outline, set on the avatar. */
export function CameraBadge({ size = 36 }: CameraBadgeProps) {
  // The `viewBox` stays the same whatever `size` is, so everything scales together: at size 72 the
  // 1.8 outline is drawn 3.6 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" {...decorative}>
      <Circle cx={18} cy={18} r={18} fill={paints.cameraBlue} />
      <Path
        d="M9 14.5a2 2 0 0 1 2-2h2.6l1.6-2.5h5.6l1.6 2.5H25a2 2 0 0 1 2 2V24a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2z"
        stroke={paints.white}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={18} cy={19} r={3.6} stroke={paints.white} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
