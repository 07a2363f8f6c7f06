import { Platform } from 'react-native';

// Colours of the developer panels beyond the app's theme.
export const statusColours = {
  active: '#30a77f',
  passive: '#e68250',
  error: '#d04e41',
} as const;

export const jsonColours = {
  key: '#9CDCFE',
  string: '#A5D6A7',
  number: '#FFCC80',
  boolean: '#F48FB1',
  null: '#B0BEC5',
  bracket: '#B4C2D6',
} as const;

/** Developer texts and values read best in a fixed-width face. */
export const monoFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'Menlo, Consolas, "DejaVu Sans Mono", monospace',
});
