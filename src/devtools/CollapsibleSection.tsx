/*
 * Draws a titled card whose header row, when pressed, asks the owner to open or close the content.
 * It keeps no state of its own: `expanded` comes in, `onToggle` goes out, and the chevron, the
 * spoken state and the content all follow `expanded`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../ui/theme';

export interface CollapsibleSectionProps {
  title: string;
  expanded: boolean;
  /**
   * Nothing opens or closes unless the owner changes `expanded` in answer to this.
   */
  onToggle: () => void;
  /** drawn beside the title, e.g. a status badge or the changed mark */
  accessory?: ReactNode;
  /** spoken with the title */
  accessoryLabel?: string;
  /**
   * Mounted only while expanded, so state held inside the content is lost on closing; keep what
   * must survive in the owner.
   */
  children?: ReactNode;
}

/** A row that opens and closes the content below it. */
export function CollapsibleSection({
  title,
  expanded,
  onToggle,
  accessory,
  accessoryLabel,
  children,
}: CollapsibleSectionProps) {
  // The label replaces the row's own texts for screen readers, so the accessory has to be added to
  // it: `Logs` with `changed` is spoken as "Logs changed". A missing or empty `accessoryLabel`
  // leaves the title alone.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessoryLabel ? `${title} ${accessoryLabel}` : title}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.chevron}>{expanded ? '\u25BE' : '\u25B8'}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {accessory}
      </Pressable>
      {expanded ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.md,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  chevron: { color: colors.textMuted, fontSize: fontSizes.body, width: 20 },
  title: { flexShrink: 1, color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  content: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
