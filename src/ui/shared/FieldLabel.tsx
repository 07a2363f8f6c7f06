// The caption above a form's control: small, muted, upper case.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

export interface FieldLabelProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

export function FieldLabel({ children, style }: FieldLabelProps) {
  // The caller's style comes last and so overrides the caption's own. Upper case is applied by the
  // style alone, so the string passed on keeps the case it was written in.
  return <Text style={[styles.label, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
});
