// The layer every app dialog stands on: a modal over the dimmed screen, named for assistive
// technology, its content in the middle or as a sheet at the bottom.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ColorValue } from 'react-native';

import { colors, spacing } from '../theme';
import { useShownOnce } from './shownOnce';

export interface ModalFrameProps {
  visible: boolean;
  /** the back key */
  onRequestClose: () => void;
  /** the dialog's name: its text, or the id of the heading that carries it */
  name: { label: string } | { labelledBy: string };
  animation?: 'fade' | 'slide';
  placement?: 'centre' | 'bottom';
  dim?: ColorValue;
  children: ReactNode;
}

export function ModalFrame({
  visible,
  onRequestClose,
  name,
  animation = 'fade',
  placement = 'centre',
  dim = colors.backdrop,
  children,
}: ModalFrameProps) {
  const drawn = useShownOnce(visible);
  if (!drawn) return null;
  // The modal layer is the dialog on the web: it carries the name.
  const named =
    'label' in name ? { 'aria-label': name.label } : { 'aria-labelledby': name.labelledBy };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onRequestClose}
      {...named}
    >
      <View style={[styles[placement], { backgroundColor: dim }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
