import { Keyboard, Pressable } from 'react-native';

import type { KeyboardDismissAreaProps } from './keyboardDismissAreaProps';

/** A touch anywhere in it, outside the inputs, hides the soft keyboard. */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}
