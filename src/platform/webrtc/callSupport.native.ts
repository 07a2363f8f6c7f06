import type { CallSupport } from './types';

// react-native-webrtc is part of the app and the microphone is asked for by permission.
export function platformCallSupport(): CallSupport {
  return 'supported';
}
