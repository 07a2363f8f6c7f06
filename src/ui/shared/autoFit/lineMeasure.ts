import type { TextLayoutEvent, TextProps } from 'react-native';

/**
 * Phones report the laid-out lines, and shrink by themselves as well when asked to
 * (`adjustsFontSizeToFit`); the loop is the fallback where that is not enough.
 */
export function lineMeasureProps(
  fontSize: number,
  maxLines: number,
  atFloor: boolean,
  report: (lines: number, measuredSize: number) => void,
  minSize: number,
  linesAtFloor: number,
): TextProps {
  return {
    numberOfLines: atFloor ? linesAtFloor : maxLines,
    ellipsizeMode: 'tail',
    adjustsFontSizeToFit: true,
    minimumFontScale: Math.min(1, minSize / fontSize),
    onTextLayout: (event: TextLayoutEvent) => report(event.nativeEvent.lines.length, fontSize),
  };
}
