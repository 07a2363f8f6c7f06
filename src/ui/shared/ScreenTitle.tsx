// The title at the top of a screen's content, announced as its heading.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

export interface ScreenTitleProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

export function ScreenTitle({ children, style }: ScreenTitleProps) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginTop: spacing.md,
    marginBottom: spacing.lg,
  },
});
