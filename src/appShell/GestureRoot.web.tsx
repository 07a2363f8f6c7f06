import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser build has no native gestures to host, and the library weighs about 50 KB gzip.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
