import { Platform, StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../ui/theme';

/** Developer texts and values read best in a fixed-width face. */
export const monoFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'Menlo, Consolas, "DejaVu Sans Mono", monospace',
});

/** The box of a developer text input; each panel sets its height and type. */
export const devInputBox = StyleSheet.create({
  box: {
    paddingHorizontal: spacing.md,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    color: colors.text,
  },
}).box;
