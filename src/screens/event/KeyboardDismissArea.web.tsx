import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './keyboardDismissAreaProps';

/**
 * A browser has no soft keyboard to hide, and a pressable area here would take every drag over
 * the comment box away from the developer lock's swipe area inside it.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
