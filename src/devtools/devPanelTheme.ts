import { Platform } from 'react-native';

/** Developer texts and values read best in a fixed-width face. */
export const monoFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'Menlo, Consolas, "DejaVu Sans Mono", monospace',
});
