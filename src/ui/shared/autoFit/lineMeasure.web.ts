import type { LayoutChangeEvent, TextProps } from 'react-native';

const LINE_HEIGHT_RATIO = 1.25;

/**
 * Browsers report no text lines, so lines are counted from the height at a fixed line
 * height. The line clamp is applied only at the floor: before that it would hide the overflow
 * that is being measured.
 */
export function lineMeasureProps(
  fontSize: number,
  maxLines: number,
  atFloor: boolean,
  report: (lines: number, measuredSize: number) => void,
  _minSize: number,
  linesAtFloor: number,
): TextProps {
  const lineHeight = Math.round(fontSize * LINE_HEIGHT_RATIO);
  return {
    numberOfLines: atFloor ? linesAtFloor : undefined,
    // minWidth 0 lets a long word shrink its flex item and wrap, so it is measured too.
    style: { lineHeight, minWidth: 0 },
    onLayout: (event: LayoutChangeEvent) =>
      report(Math.round(event.nativeEvent.layout.height / lineHeight), fontSize),
  };
}
