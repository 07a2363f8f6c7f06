import { Pressable, StyleSheet, View } from 'react-native';

import { CameraBadge } from '../../ui/shared';
import type { Avatar } from '../../state/slices/user';
import { AvatarPicture, type AvatarPictureProps } from './AvatarPicture';

export interface EditableAvatarProps {
  avatar: Avatar;
  size: number;
  emptyPicture?: AvatarPictureProps['emptyPicture'];
  /** Spoken name of the control that opens the photo chooser. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The avatar with the camera badge at its corner; a tap on either opens the photo chooser. */
export function EditableAvatar({
  avatar,
  size,
  emptyPicture,
  label,
  onPress,
  disabled,
}: EditableAvatarProps) {
  const badge = Math.round(size * 0.3);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [{ width: size, height: size }, pressed && styles.pressed]}
    >
      <AvatarPicture
        avatar={avatar}
        size={size}
        emptyPicture={emptyPicture}
        accessibilityLabel={label}
      />
      <View style={[styles.badge, { right: -badge * 0.1, bottom: -badge * 0.1 }]}>
        <CameraBadge size={badge} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute' },
  pressed: { opacity: 0.7 },
});
