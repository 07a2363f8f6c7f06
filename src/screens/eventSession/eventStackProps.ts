import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DashboardStackParamList, EventScreenProps, EventStackParamList } from '../routes';

/**
 * An event-stack screen that may also leave for "dashboard": the app's navigate rule resolves
 * that name in the live dashboard stack and closes the event stack on the way.
 */
export type EventStackScreenProps<R extends keyof EventStackParamList> = CompositeScreenProps<
  EventScreenProps<R>,
  NativeStackScreenProps<DashboardStackParamList>
>;
