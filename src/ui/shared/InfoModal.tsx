/*
 * Shows a list of messages centred on a full-screen layer and asks the owner to close it. The back
 * key and the end of a press both lead to the same callback. Nothing here hides the layer: it
 * stays until the owner passes visible as false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { ModalFrame } from './ModalFrame';
import { overlayColor } from './overlayColor';

export interface InfoModalProps {
  visible: boolean;
  messages: string[];
  onDismiss: () => void;
}

/** Notices over the whole screen; lifting a finger anywhere reports the dismissal. */
export function InfoModal({ visible, messages, onDismiss }: InfoModalProps) {
  // The dialog's name joins the messages, so "Saved" and "Try later" are announced as "Saved. Try
  // later". Index keys are enough because the lines hold no state of their own.
  return (
    <ModalFrame
      visible={visible}
      onRequestClose={onDismiss}
      name={{ label: messages.join('. ') }}
      dim={overlayColor()}
    >
      {/* Named by its lines, as they show: a press anywhere dismisses. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.cover]}
        onPressOut={onDismiss}
        accessibilityRole="button"
        accessibilityViewIsModal
      >
        <View style={styles.column}>
          {messages.map((message, index) => (
            <Text key={index} style={styles.line}>
              {message}
            </Text>
          ))}
        </View>
      </Pressable>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  column: { alignItems: 'center' },
  line: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: spacing.xs,
  },
});
