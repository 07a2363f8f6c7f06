/*
 * Draws the two built-in pictures that stand in for a missing photo, as vector shapes. Both use a
 * 100 by 100 view box scaled to the requested size, so the coordinates stay the same at any size.
 */
import { decorative } from '../../ui/shared/decorative';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, paints } from '../../ui/theme';

interface PictureProps {
  size: number;
}

/** The built-in empty avatar (`avatarEmpty`): a silhouette on a soft disc. */
export function AvatarEmptyPicture({ size }: PictureProps) {
  // The shoulders end in an arc of radius 50 whose lowest point is near y 97.6, so they stay
  // inside the disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...decorative}>
      <Circle cx={50} cy={50} r={50} fill={colors.border} />
      <Circle cx={50} cy={39} r={17} fill={colors.textMuted} />
      <Path d="M18 86c5-17 18-26 32-26s27 9 32 26a50 50 0 0 1-64 0z" fill={colors.textMuted} />
    </Svg>
  );
}

/** The user-circle outline (`userCircle`) shown while no avatar is held. */
export function UserCirclePicture({ size }: PictureProps) {
  // Radius 47 plus half the stroke of 4 reaches 49, so the ring is not clipped at the box edge of
  // 50.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...decorative}>
      <Circle cx={50} cy={50} r={47} stroke={paints.white} strokeWidth={4} fill="none" />
      <Circle cx={50} cy={40} r={15} stroke={paints.white} strokeWidth={4} fill="none" />
      <Path
        d="M22 81c6-13 16-20 28-20s22 7 28 20"
        stroke={paints.white}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
