/*
 * Supplies the heading and the base screen style for poll screens, so that they share one look.
 * The heading takes the question as given and translates only the line above it.
 */
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fontSizes, spacing } from '../../ui/theme';

/** "Share your voice" and the question, atop the polling and results screens. */
export function PollHeading({ question }: { question: string }) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.kicker}>{t('in_event:poll.share_title')}</Text>
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
    </>
  );
}

/**
 * A plain object, so a screen can place it in its own StyleSheet.create; "as const" keeps the
 * literal types and makes the fields read-only.
 */
export const pollScreenStyle = {
  flex: 1,
  backgroundColor: colors.background,
  paddingHorizontal: spacing.lg,
  paddingTop: spacing.md,
} as const;

const styles = StyleSheet.create({
  kicker: {
    color: colors.accent,
    fontSize: fontSizes.small,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  question: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    lineHeight: 30,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
});
