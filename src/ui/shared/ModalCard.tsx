// A card over a dimmed screen: a dialog named for assistive technology, closed by a touch outside
// or the back key.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { ModalFrame } from './ModalFrame';

export interface ModalCardProps {
  visible: boolean;
  /** the dialog's name, usually its heading */
  label: string;
  /** what the touch outside the card says it does */
  dismissLabel: string;
  onDismiss: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function ModalCard({
  visible,
  label,
  dismissLabel,
  onDismiss,
  children,
  style,
}: ModalCardProps) {
  return (
    <ModalFrame visible={visible} onRequestClose={onDismiss} name={{ label }}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
      />
      <View style={[styles.card, style]} accessibilityViewIsModal>
        {children}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
