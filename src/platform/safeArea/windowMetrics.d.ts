// Implemented per platform: windowMetrics.native.ts and windowMetrics.web.ts.
import type { Metrics } from 'react-native-safe-area-context';

export declare function initialSafeAreaMetrics(): Metrics | null;
