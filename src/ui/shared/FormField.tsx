// One form field: its label above, the input, and a red mark when the value is refused.
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { AutoFitTextInput, type AutoFitTextInputProps } from './AutoFitTextInput';

export interface FormFieldProps extends Omit<AutoFitTextInputProps, 'style'> {
  label: string;
  /** a refused value: red border, and `aria-invalid` for assistive technology */
  invalid?: boolean;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function FormField({
  label,
  invalid = false,
  inputRef,
  style,
  inputStyle,
  ...input
}: FormFieldProps) {
  const ref = (inputRef ? { ref: inputRef } : {}) as AutoFitTextInputProps;
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <AutoFitTextInput
        {...ref}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        aria-invalid={invalid}
        {...input}
        style={[styles.input, invalid && styles.invalid, inputStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  input: {
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: radii.small,
    borderWidth: 1.5,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
  },
  invalid: { borderColor: colors.error, borderWidth: 2 },
});
