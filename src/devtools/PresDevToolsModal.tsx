import { useId } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../ui/shared/AppButton';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import type { DevToolItem } from './devToolList';

export interface PresDevToolsModalProps {
  visible: boolean;
  tools: DevToolItem[];
  onClose: () => void;
  onChooseTool: (id: DevToolItem['id']) => void;
}

/** The developer menu: one button per tool and "Cancel"; a touch outside or the back key closes it. */
export function PresDevToolsModal({
  visible,
  tools,
  onClose,
  onChooseTool,
}: PresDevToolsModalProps) {
  const titleId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
            Developer Tools
          </Text>
          {tools.map((tool) => (
            <AppButton
              key={tool.id}
              label={tool.name}
              disabled={tool.disabled}
              onPress={() => onChooseTool(tool.id)}
              style={styles.tool}
              labelStyle={styles.toolLabel}
            />
          ))}
          <AppButton
            label="Cancel"
            onPress={onClose}
            style={styles.cancel}
            labelStyle={styles.cancelLabel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  tool: {
    marginTop: spacing.sm,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  toolLabel: { fontSize: fontSizes.body, color: colors.text },
  cancel: {
    marginTop: spacing.lg,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.textMuted,
  },
  cancelLabel: { fontSize: fontSizes.body, color: colors.textMuted },
});
