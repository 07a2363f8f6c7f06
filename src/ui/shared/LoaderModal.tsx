import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { DotsSpinner } from './DotsSpinner';
import { overlayColor } from './overlayColor';
import { useShownOnce } from './shownOnce';

export interface LoaderModalProps {
  visible: boolean;
  text?: string;
}

/** Covers the screen and takes every touch while a blocking operation runs. */
export function LoaderModal({ visible, text }: LoaderModalProps) {
  const drawn = useShownOnce(visible);
  if (!drawn) return null;
  return (
    <Modal
      visible={visible}
      transparent
      // It slides in, but goes at once: an alert that follows must not show over its spinner.
      animationType={visible ? 'slide' : 'none'}
      onRequestClose={() => undefined}
      aria-label={text}
    >
      <View
        style={[styles.cover, { backgroundColor: overlayColor() }]}
        accessibilityViewIsModal
        accessibilityLiveRegion="polite"
        aria-busy
      >
        <DotsSpinner size={50} color={colors.text} label={text} />
        {text ? (
          <Text style={styles.text} accessibilityRole="text">
            {text}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginTop: spacing.md,
    textAlign: 'center',
  },
});
