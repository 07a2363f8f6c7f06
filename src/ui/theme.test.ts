/*
 * Computes WCAG contrast ratios from the theme's hex colours and holds each listed pair to its
 * minimum.
 */
import { colors } from './theme';

/**
 * Needs the `#RRGGBB` form: the offsets 1, 3 and 5 skip the hash, and an `rgba()` string would
 * give NaN.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so argument order does not matter; white against black gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const BACKGROUNDS = ['background', 'surface', 'surfaceRaised'] as const;

describe('theme contrast', () => {
  // Three backgrounds times five foregrounds give 15 pairs, before the button labels and fills.
  it.each([
    ...BACKGROUNDS.flatMap((bg) =>
      (['text', 'textMuted', 'accent', 'live', 'error'] as const).map(
        (fg) => [fg, bg, TEXT] as const,
      ),
    ),
    ['onPrimary', 'primary', TEXT],
    ['onAccent', 'accent', TEXT],
    ['onDanger', 'danger', TEXT],
    // Fills that mark a control against the page reach the 3:1 of controls.
    ['primary', 'background', 3],
    ['danger', 'background', 3],
    ['accent', 'surface', 3],
  ] as const)('%s on %s reaches %d:1', (fg, bg, ratio) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(ratio);
  });
});
