import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { paints } from '../ui/theme';

/**
 * Light status and navigation bar content. Android draws the app edge to edge, so the bars'
 * colour is painted behind them here and the app is laid out between them.
 */
export function SystemBars({ children }: { children: ReactNode }) {
  return (
    <>
      <StatusBar style="light" animated />
      {Platform.OS === 'android' ? (
        <>
          <NavigationBar style="light" />
          <BarFrame>{children}</BarFrame>
        </>
      ) : (
        children
      )}
    </>
  );
}

function BarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {/* Insets measured again inside the frame: the bars are no longer over the app. */}
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: paints.systemBar },
});
