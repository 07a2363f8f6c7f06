import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, radii, spacing } from '../theme';
import { toasts } from './toast';

// Above the bottom button every screen keeps there (Ask to speak, Cancel), clear of the titles.
const BOTTOM_CLEARANCE = 120;

/** Draws the latest confirmation for its time; mounted once at the app's root. */
export function ToastHost() {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current, toasts.current);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!toast) return undefined;
    // iOS has no live regions: VoiceOver is told explicitly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.text);
    const timer = setTimeout(() => toasts.hide(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.place, { bottom: insets.bottom + BOTTOM_CLEARANCE }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text key={toast.id} style={styles.toast}>
        {toast.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
  toast: {
    overflow: 'hidden',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.medium,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.accent,
    color: colors.text,
    fontSize: fontSizes.body,
    fontWeight: '600',
    textAlign: 'center',
  },
});
