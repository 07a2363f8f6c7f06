/*
 * Draws one event as a pressable card and hands the whole card back to the caller when it is
 * pressed. The lock comes in as a prop and nothing is kept here, so the caller decides when a
 * press counts again. The name row is drawn in any case; the presenter, the description and the
 * online tag take no room when they are empty.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import type { EventCard } from './eventCards';

export interface EventCardViewProps {
  card: EventCard;
  /**
   * While true, a press is dropped in the handler and the pressed look is withheld; the card is
   * also reported as disabled to screen readers.
   */
  locked: boolean;
  onPress: (card: EventCard) => void;
}

export function EventCardView({ card, locked, onPress }: EventCardViewProps) {
  const { t } = useTranslation();
  // The default covers only an undefined name: an empty text still fills the row, so the tag keeps
  // its place at the end.
  const { name = '', presenter, description, isOnline } = card.event;
  const tag = isOnline ? t('dashboard:body.tag_small_online') : undefined;
  return (
    <Pressable
      onPress={() => {
        if (!locked) onPress(card);
      }}
      // Named by what it shows, the event's name first, as screen readers read its texts.
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      style={({ pressed }) => [styles.card, pressed && !locked && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name}>{name}</Text>
        {tag ? <Text style={styles.tag}>{tag}</Text> : null}
      </View>
      {presenter ? (
        <Text style={styles.presenter} numberOfLines={2}>
          {presenter}
        </Text>
      ) : null}
      {description ? (
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.medium,
    borderStartWidth: 4,
    borderStartColor: colors.accent,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.75 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.large, fontWeight: '700' },
  tag: {
    marginStart: spacing.sm,
    color: colors.onAccent,
    backgroundColor: colors.accent,
    borderRadius: radii.small,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    fontSize: fontSizes.small - 1,
    fontWeight: '700',
  },
  presenter: { color: colors.textMuted, fontSize: fontSizes.body, marginTop: spacing.xs },
  description: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    lineHeight: 19,
    marginTop: spacing.sm,
  },
});
