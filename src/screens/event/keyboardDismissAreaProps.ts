import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both the phone's and the browser's keyboard dismiss areas take. */
export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
