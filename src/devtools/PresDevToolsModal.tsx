import { StyleSheet, Text } from 'react-native';

import { AppButton } from '../ui/shared/AppButton';
import { ModalCard } from '../ui/shared/ModalCard';
import { colors, fontSizes, spacing } from '../ui/theme';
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
  return (
    <ModalCard
      visible={visible}
      label="Developer Tools"
      dismissLabel="Close menu"
      onDismiss={onClose}
    >
      <Text style={styles.title} accessibilityRole="header">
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
    </ModalCard>
  );
}

const styles = StyleSheet.create({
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
