/*
 * Draws an avatar as a circle of the given size, choosing between the user's photo and one of two
 * built-in placeholders. The choice is made once per render, and the same frame, carrying the
 * spoken label, wraps whichever picture results.
 */
import { Image, StyleSheet, View } from 'react-native';

import { isPhotoAvatar, type Avatar } from '../../state/slices/user';
import { AvatarEmptyPicture, UserCirclePicture } from './placeholderPictures';

export interface AvatarPictureProps {
  avatar: Avatar;
  size: number;
  /** What stands in for an empty avatar: the profile shows the user circle. */
  emptyPicture?: 'avatarEmpty' | 'userCircle';
  accessibilityLabel: string;
}

export function AvatarPicture({
  avatar,
  size,
  emptyPicture = 'avatarEmpty',
  accessibilityLabel,
}: AvatarPictureProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  let picture;
  if (isPhotoAvatar(avatar)) {
    // A photo without a uri is shown from its own base64 data, for example data:image/png;base64,
    // followed by the data.
    const uri = avatar.uri ?? `data:${avatar.mime};base64,${avatar.data}`;
    picture = <Image source={{ uri }} style={round} resizeMode="cover" />;
  } else if (avatar === '' && emptyPicture === 'userCircle') {
    picture = <UserCirclePicture size={size} />;
  } else {
    // Also the fallback for a non-photo avatar that is not empty, even when the user circle was
    // asked for.
    picture = <AvatarEmptyPicture size={size} />;
  }
  return (
    <View
      style={[styles.frame, round]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
