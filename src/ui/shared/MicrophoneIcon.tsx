/*
 * Draws a microphone from one rounded rectangle and three stroked paths, all in a single colour.
 * With a label it is announced as an image, without one it takes the shared decorative props.
 */
import { Path, Rect, Svg } from '../../platform/svg';

import { decorative } from './decorative';
import { colors, paints } from '../theme';

export interface MicrophoneIconProps {
  /** Red while the microphone is live, white otherwise. */
  live?: boolean;
  width?: number;
  height?: number;
  accessibilityLabel?: string;
}

/** A microphone on a stand, 61 by 101 units unless sized otherwise. */
export function MicrophoneIcon({
  live = false,
  width = 61,
  height = 101,
  accessibilityLabel,
}: MicrophoneIconProps) {
  const color = live ? paints.liveRed : colors.text;
  // The shapes keep their 61 by 101 coordinates at any size, because the viewBox scales them. At
  // width 30.5 and height 101 the drawing shrinks to half and is centred, not stretched.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 61 101"
      {...(accessibilityLabel
        ? { role: 'img' as const, 'aria-label': accessibilityLabel, accessible: true }
        : decorative)}
    >
      <Rect x={15.5} y={2} width={30} height={56} rx={15} fill={color} />
      <Path
        d="M6 42v4c0 13.5 11 24.5 24.5 24.5S55 59.5 55 46v-4"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M30.5 70.5V92" stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Path d="M14 96.5h33" stroke={color} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}
