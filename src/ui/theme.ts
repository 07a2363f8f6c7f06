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

/**
 * Fixed colours of pictures, signals and fills that carry no text of their own; the text pairs
 * above stay apart so that their contrast is measured.
 */
export const paints = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#111111',
  /** the live microphone: its icon, ring, border and the meter's top */
  liveRed: '#D22730',
  liveRedTint: 'rgba(210, 39, 48, 0.12)',
  amber: '#FEBF0F',
  green: '#2ECC71',
  yellow: '#F5C518',
  cameraBlue: '#1E6FD9',
  chartBlue: '#1863D3',
  /** the empty part of a ring */
  faintWhite: '#FFFFFF1A',
  hairline: 'rgba(255, 255, 255, 0.12)',
  /** the cards over the start-up and registration pictures */
  panel: 'rgba(5, 14, 29, 0.78)',
  panelDense: 'rgba(5, 14, 29, 0.82)',
  /** the splash picture: its navy from top to bottom, and its blue stage light */
  splashTop: '#133A6B',
  splashBottom: '#050E1D',
  splashGlow: '#5B7FD6',
  /** the system's bars around the app */
  systemBar: '#222222',
} as const;

/** The developer panels' own signals: a Pylo's state badge and the kinds of a JSON value. */
export const devPanelColors = {
  status: { active: '#30a77f', passive: '#e68250', error: '#d04e41' },
  json: {
    key: '#9CDCFE',
    string: '#A5D6A7',
    number: '#FFCC80',
    boolean: '#F48FB1',
    null: '#B0BEC5',
    bracket: colors.textMuted,
  },
} as const;

/** The fixed table of the poll charts' first ten option colours. */
export const chartPalette = [
  paints.liveRed,
  '#008844',
  paints.chartBlue,
  paints.amber,
  '#85CCD3',
  '#E5D4C0',
  '#03768A',
  '#7E2F7C',
  '#6C6C6C',
  '#B5B5B5',
] as const;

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
