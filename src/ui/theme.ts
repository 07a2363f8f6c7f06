// The app's design tokens: a calm dark navy with white text and one accent; red only means
// "live" or "something failed".
export const colors = {
  background: '#0B1F3A',
  surface: '#132B4D',
  surfaceRaised: '#1B3760',
  border: '#2A4A78',
  text: '#FFFFFF',
  textMuted: '#B4C2D6',
  accent: '#3FB8AF',
  onAccent: '#06223A',
  live: '#E5484D',
  error: '#E5484D',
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
