// The app's design tokens: a calm dark navy with white text and one teal accent; red only means
// "live" or "something failed". Every text and control pair here reaches WCAG AA contrast
// (theme.test.ts measures them): the accent is bright enough to read on the navy, and buttons
// fill with a deeper teal so that their white labels read on it.
export const colors = {
  background: '#0B1F3A',
  surface: '#132B4D',
  surfaceRaised: '#1B3760',
  border: '#2A4A78',
  text: '#FFFFFF',
  textMuted: '#B4C2D6',
  accent: '#3FB8AF',
  onAccent: '#06223A',
  primary: '#1A7C75',
  onPrimary: '#FFFFFF',
  /** red text on the navy and its surfaces */
  live: '#FF7A7D',
  error: '#FF7A7D',
  /** red fills under white text */
  danger: '#C93A3F',
  onDanger: '#FFFFFF',
  backdrop: 'rgba(3, 10, 24, 0.72)',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const fontSizes = {
  small: 13,
  body: 16,
  large: 18,
  title: 22,
  display: 32,
} as const;

export const radii = {
  small: 6,
  medium: 12,
  large: 20,
} as const;

export const theme = { colors, spacing, fontSizes, radii } as const;
