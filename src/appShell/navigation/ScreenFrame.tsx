import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusTitleWithin } from '../../platform/accessibility';
import { ReportingErrorBoundary } from '../ReportingErrorBoundary';

interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

// After the screen's own first focus (a field it fills first) has had its turn.
const AFTER_MOUNT_MS = 50;

/**
 * Every screen's frame: the page's main landmark, an error boundary, and focus on the screen's
 * title each time the route comes to the top, so keyboard and screen-reader users start there.
 */
function ScreenFrame({ navigation, children }: { navigation: FocusSource; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const removeListener = navigation.addListener('focus', () => {
      clearTimeout(timer);
      timer = setTimeout(() => focusTitleWithin(frame.current), AFTER_MOUNT_MS);
    });
    return () => {
      clearTimeout(timer);
      removeListener();
    };
  }, [navigation]);
  return (
    <View ref={frame} role="main" style={styles.frame}>
      <ReportingErrorBoundary>{children}</ReportingErrorBoundary>
    </View>
  );
}

/** For a navigator's `screenLayout`, which is called as a plain function, not drawn. */
export function screenFrameLayout({
  navigation,
  children,
}: {
  navigation: FocusSource;
  children: ReactNode;
}) {
  return <ScreenFrame navigation={navigation}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
