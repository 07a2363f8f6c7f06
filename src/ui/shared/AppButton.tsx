/*
 * Draws a pressable with a shrinking one-line label and, while loading, a spinner laid over it.
 * The `disabled` and `isLoading` flags are independent: the first blocks presses and dims the
 * button, the second adds the spinner and the busy state for assistive technology.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, paints, spacing } from '../theme';
import { AutoFitText } from './AutoFitText';

/**
 * Passed explicitly because `AutoFitText` would otherwise start at 18. `labelStyle` comes after it
 * and may replace it.
 */
const DEFAULT_LABEL_SIZE = 14;

export interface AppButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  label: string;
  disabled?: boolean;
  isLoading?: boolean;
  /**
   * Left out, the button has the primary colours.
   */
  type?: 'tertiary';
  /** Size and background of the button. */
  style?: StyleProp<ViewStyle>;
  /** Colour and font size of the label (14 unless given). */
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * The app's standard button. While loading it stays pressable unless it is also disabled:
 * callers that must not be pressed twice pass both.
 */
export function AppButton({
  label,
  onPress,
  disabled = false,
  isLoading = false,
  type,
  style,
  labelStyle,
  ...rest
}: AppButtonProps) {
  const tertiary = type === 'tertiary';
  // Order matters here. `rest` follows the accessibility props, so a caller can replace them, but
  // precedes `onPress`, `disabled` and `style`, so it cannot replace those. Within the styles, the
  // tertiary background comes after the caller's `style` and wins over it, and a disabled button
  // takes 0.4 opacity without ever getting the pressed look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      {...rest}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        style,
        tertiary && styles.tertiary,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <AutoFitText
        style={[
          styles.label,
          { fontSize: DEFAULT_LABEL_SIZE },
          labelStyle,
          tertiary && styles.tertiaryLabel,
        ]}
      >
        {label}
      </AutoFitText>
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none" testID="app-button-spinner">
          <ActivityIndicator size="small" color={tertiary ? colors.onAccent : colors.text} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spinner is absolutely positioned, so the button keeps its size when loading starts or ends.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  tertiary: { backgroundColor: paints.white },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  label: { color: colors.onPrimary, fontWeight: '700', textAlign: 'center' },
  tertiaryLabel: { color: paints.ink },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
