import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useTranslation } from '../../i18n';
import { lineMeasureProps } from './autoFit/lineMeasure';
import { MIN_FONT_SIZE, useAutoFitSize } from './autoFit/useAutoFitSize';

const DEFAULT_FONT_SIZE = 18;

export interface AutoFitTextProps extends Omit<TextProps, 'style' | 'numberOfLines' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Lines the text may take before it shrinks; 1 unless given. */
  numberOfLines?: number;
  /** The smallest size it shrinks to (8 unless given). */
  minFontSize?: number;
  /** Lines it may take once at that size, the last one cut with an ellipsis; numberOfLines unless given. */
  linesAtFloor?: number;
}

function textOf(children: ReactNode): string {
  return Children.toArray(children)
    .filter((child) => typeof child === 'string' || typeof child === 'number')
    .join('');
}

/** A text that lowers its font size one step per layout until it fits its lines. */
export function AutoFitText({
  children,
  style,
  numberOfLines = 1,
  minFontSize = MIN_FONT_SIZE,
  linesAtFloor = numberOfLines,
  ...rest
}: AutoFitTextProps) {
  const { i18n } = useTranslation();
  const startSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const { fontSize, atFloor, report } = useAutoFitSize(
    startSize,
    numberOfLines,
    `${i18n.language}\u0000${textOf(children)}`,
    minFontSize,
  );
  const floor = Math.min(minFontSize, startSize);
  const measure = lineMeasureProps(fontSize, numberOfLines, atFloor, report, floor, linesAtFloor);

  return (
    <Text {...rest} {...measure} style={[style, measure.style, { fontSize }]}>
      {children}
    </Text>
  );
}
