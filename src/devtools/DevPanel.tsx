/*
 * Gives the developer panels one full-screen modal with a close button, a heading and room for
 * their content. Visibility belongs to the caller: the panel only reports a wish to close and
 * stays up until `visible` turns false.
 */
import { useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, radii, spacing } from '../ui/theme';

export interface DevPanelProps {
  visible: boolean;
  title: string;
  /**
   * Called by the button and also by the platform's own close request, such as Android's back key.
   */
  onClose: () => void;
  children?: ReactNode;
}

/** The full-screen frame every developer panel shares: "Close" at the top left, then the heading. */
export function DevPanel({ visible, title, onClose, children }: DevPanelProps) {
  // Several panels can be mounted at once, so a fixed id could make one modal take its name from
  // another's heading.
  const titleId = useId();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
        <Text style={styles.heading} accessibilityRole="header" nativeID={titleId}>
          {title}
        </Text>
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Shared with the panels, for the text shown in place of content.
 */
export const devPanelStyles = StyleSheet.create({
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
});

/**
 * `body` takes the height left under the bar and the heading, which gives a scrolling list inside
 * it a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  close: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  closeText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  heading: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  body: { flex: 1 },
});
