// One form field: its label above, the input, and a red mark when the value is refused, with what
// is wanted said under it.
import { useId, type ReactNode, type Ref } from 'react';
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
import { FieldLabel } from './FieldLabel';
import { refusedMark } from './refusedMark';
import { ScreenTitle } from './ScreenTitle';

/** What a field hands the input drawn in its slot. */
interface FieldSlot {
  /** the field's name, for the control that takes the typing */
  label: string;
  /** the value was refused: the input draws the red mark and sets `aria-invalid` */
  invalid: boolean;
}

interface FieldFrameProps {
  label: string;
  invalid?: boolean;
  /** what the field wants, said under it; the value is then refused as well */
  error?: string | null;
  /** a caption above the input, or the screen's title (announced as its heading) */
  labelAs?: 'caption' | 'title';
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A field whose input is the shared text input. */
interface TextFormFieldProps
  extends FieldFrameProps, Omit<AutoFitTextInputProps, 'style' | 'children'> {
  inputRef?: Ref<TextInput>;
  inputStyle?: StyleProp<TextStyle>;
  children?: undefined;
}

/** A field that draws its own input, such as a row of code cells. */
interface SlotFormFieldProps extends FieldFrameProps {
  children: (slot: FieldSlot) => ReactNode;
}

export type FormFieldProps = TextFormFieldProps | SlotFormFieldProps;

export function FormField(props: FormFieldProps) {
  const { label, labelAs = 'caption', labelStyle, style, error } = props;
  const invalid = (props.invalid ?? false) || !!error;
  const errorId = useId();
  return (
    <View style={style}>
      {labelAs === 'title' ? (
        <ScreenTitle style={labelStyle}>{label}</ScreenTitle>
      ) : (
        <FieldLabel style={labelStyle}>{label}</FieldLabel>
      )}
      {props.children ? (
        props.children({ label, invalid })
      ) : (
        <FieldTextInput {...props} invalid={invalid} errorId={error ? errorId : undefined} />
      )}
      {error ? (
        <Text nativeID={errorId} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function FieldTextInput({
  label,
  invalid,
  errorId,
  error: _error,
  labelAs,
  labelStyle,
  style,
  inputRef,
  inputStyle,
  ...input
}: TextFormFieldProps & { errorId?: string }) {
  const ref = (inputRef ? { ref: inputRef } : {}) as AutoFitTextInputProps;
  return (
    <AutoFitTextInput
      {...ref}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={label}
      aria-invalid={invalid}
      {...(errorId ? { 'aria-describedby': errorId } : {})}
      {...input}
      style={[styles.input, invalid && refusedMark, inputStyle]}
    />
  );
}

const styles = StyleSheet.create({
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
  error: { color: colors.error, fontSize: fontSizes.small, marginTop: spacing.xs },
});
