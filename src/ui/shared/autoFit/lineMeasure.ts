import type { TextLayoutEvent, TextProps } from 'react-native';

import { MIN_FONT_SIZE } from './useAutoFitSize';

/**
 * Phones report the laid-out lines, and shrink by themselves as well when asked to
 * (`adjustsFontSizeToFit`); the loop is the fallback where that is not enough.
 */
export function lineMeasureProps(
  fontSize: number,
  maxLines: number,
  _atFloor: boolean,
  report: (lines: number, measuredSize: number) => void,
): TextProps {
  return {
    numberOfLines: maxLines,
    adjustsFontSizeToFit: true,
    minimumFontScale: Math.min(1, MIN_FONT_SIZE / fontSize),
    onTextLayout: (event: TextLayoutEvent) => report(event.nativeEvent.lines.length, fontSize),
  };
}
