import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '../theme';

export interface SwipableRowBodyProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The visible face of a swipeable row: it covers the Delete action until swiped aside. */
export function SwipableRowBody({ children, style }: SwipableRowBodyProps) {
  return <View style={[styles.body, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  body: {
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: 64,
    justifyContent: 'center',
  },
});
