// 1 while the on-screen keyboard is up, 0 while it is down, animated over the keyboard's own time.
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, type KeyboardEvent } from 'react-native';

// Android reports no duration when the keyboard closes.
const ANDROID_CLOSE_MS = 100;

export function useKeyboardShown(): Animated.Value {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animate = (toValue: number) => (event?: KeyboardEvent) => {
      const duration =
        event?.duration || (Platform.OS === 'android' && toValue === 0 ? ANDROID_CLOSE_MS : 250);
      Animated.timing(shown, { toValue, duration, useNativeDriver: false }).start();
    };
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', animate(1)),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', animate(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [shown]);
  return shown;
}
