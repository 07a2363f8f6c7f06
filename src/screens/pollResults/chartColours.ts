// The colour of each option in the charts: the theme's fixed table for the first ten options.
import { chartPalette, paints } from '../../ui/theme';

export const CHART_COLOURS = chartPalette;

/** The bar chart draws every bar in one colour. */
export const BAR_COLOUR = paints.chartBlue;

const GOLDEN_ANGLE = 137.508;

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const value = l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`.toUpperCase();
}

/**
 * Options past the table get hues spread by the golden angle, in two lightness bands, so
 * that every slice and its legend dot stay distinct instead of going uncoloured.
 */
export function optionColour(index: number): string {
  if (index < CHART_COLOURS.length) return CHART_COLOURS[index];
  const step = index - CHART_COLOURS.length;
  const hue = (20 + step * GOLDEN_ANGLE) % 360;
  const lightness = step % 2 === 0 ? 58 : 42;
  return hslToHex(hue, 65, lightness);
}
