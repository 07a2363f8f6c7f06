import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { lineMeasureProps } from './autoFit/lineMeasure';
import { probePadding, splitInputStyle } from './autoFit/splitInputStyle';
import { MIN_FONT_SIZE, useAutoFitSize } from './autoFit/useAutoFitSize';

const DEFAULT_FONT_SIZE = 20;

export interface AutoFitTextInputProps extends TextInputProps {
  style?: StyleProp<TextStyle>;
  /** Lines the placeholder may take before it shrinks; 1 unless given. */
  numberOfLines?: number;
}

/**
 * A text input whose placeholder shrinks to fit. The placeholder is laid out invisibly to
 * find its size; a font size in the style wins over that.
 */
export function AutoFitTextInput({
  style,
  numberOfLines = 1,
  placeholder,
  value,
  defaultValue,
  onChangeText,
  ...rest
}: AutoFitTextInputProps) {
  const [text, setText] = useState(value ?? defaultValue ?? '');
  // A new value from the caller replaces what is kept.
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    if (value !== undefined) setText(value);
  }

  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const { wrapper, input } = splitInputStyle(flat);
  const measuresPlaceholder = flat.fontSize === undefined && !!placeholder;
  const {
    fontSize: placeholderSize,
    atFloor,
    report,
  } = useAutoFitSize(DEFAULT_FONT_SIZE, numberOfLines, placeholder ?? '');
  const fontSize =
    flat.fontSize ?? (text === '' && measuresPlaceholder ? placeholderSize : DEFAULT_FONT_SIZE);

  const change = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };

  const measure = lineMeasureProps(
    placeholderSize,
    numberOfLines,
    atFloor,
    report,
    MIN_FONT_SIZE,
    numberOfLines,
  );
  return (
    <View style={wrapper}>
      {measuresPlaceholder ? (
        <Text
          {...measure}
          pointerEvents="none"
          style={[
            styles.probe,
            probePadding(flat),
            { fontFamily: flat.fontFamily, fontWeight: flat.fontWeight },
            measure.style,
            { fontSize: placeholderSize },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {placeholder}
        </Text>
      ) : null}
      <TextInput
        {...rest}
        placeholder={placeholder}
        value={text}
        onChangeText={change}
        style={[input, { fontSize }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Same width as the input, never seen and never touched.
  probe: { position: 'absolute', left: 0, right: 0, opacity: 0 },
});
