/*
 * Lays out the developer menu from the tools it is given, and holds no state. Visibility comes
 * from the parent, and each press is only reported back through a callback. "Cancel" and the
 * card's own dismissal share one handler, so both ways of leaving do the same.
 */
import { StyleSheet, Text } from 'react-native';

import { ModalCard } from '../ui/shared/ModalCard';
import { colors, fontSizes, spacing } from '../ui/theme';
import type { DevToolItem } from './devToolList';
import { DialogButtons } from './DialogButtons';

export interface PresDevToolsModalProps {
  visible: boolean;
  /**
   * Drawn in the order given, with "Cancel" after them; a disabled tool keeps its place in the
   * menu.
   */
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
      <DialogButtons
        buttons={[
          ...tools.map((tool) => ({
            label: tool.name,
            disabled: tool.disabled,
            // Passes on the id, not the label, and does not close the menu; hiding it is left to
            // the handler.
            onPress: () => onChooseTool(tool.id),
            kind: 'choice' as const,
          })),
          { label: 'Cancel', onPress: onClose, kind: 'cancel' },
        ]}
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
});
