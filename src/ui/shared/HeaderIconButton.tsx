/*
 * Gives header icons one round, pressable frame: the caller supplies the picture, the spoken name
 * and the action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { paints } from '../theme';

/**
 * Exported because the header title subtracts the icons' width from its own room: two icons with 8
 * of margin each take 106.
 */
export const HEADER_ICON_SIZE = 45;

export interface HeaderIconProps {
  onPress: () => void;
  /** Spoken name; the translated button name unless given. */
  accessibilityLabel?: string;
}

/**
 * Unlike the optional name in `HeaderIconProps`, `label` is required, so any default must be
 * settled before it gets here.
 */
interface HeaderIconButtonProps {
  onPress: () => void;
  label: string;
  children: ReactNode;
}

/** The black circle with a white picture that every header icon is. */
export function HeaderIconButton({ onPress, label, children }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: HEADER_ICON_SIZE,
    height: HEADER_ICON_SIZE,
    borderRadius: HEADER_ICON_SIZE / 2,
    backgroundColor: paints.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 8,
  },
  pressed: { opacity: 0.6 },
});
