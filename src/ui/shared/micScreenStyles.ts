import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

/** The layout the queue and speak screens share: a heading over the round microphone. */
export const micScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    color: colors.text,
    fontSize: fontSizes.title + 4,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  mic: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idleMic: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  cancelLabel: { fontSize: fontSizes.large },
});
