import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the platform reported them at launch (null if it did not). */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
