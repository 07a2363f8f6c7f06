// The language picker under its caption, boxed like the form's other fields.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LocaleSelect } from '../../i18n/LocaleSelect';
import { colors, radii, spacing } from '../theme';
import { FieldLabel } from './FieldLabel';

/**
 * The choice is controlled: `value` comes from the parent and a new code goes back through
 * `onChange`, with no copy kept here.
 */
export interface LanguageFieldProps {
  label: string;
  value: string;
  onChange: (code: string) => void;
  style?: StyleProp<ViewStyle>;
}

export function LanguageField({ label, value, onChange, style }: LanguageFieldProps) {
  return (
    <View style={style}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.box}>
        <LocaleSelect value={value} onChange={onChange} style={styles.picker} />
      </View>
    </View>
  );
}

/**
 * The box alone draws the border, so the picker sets its own width to 0 to avoid a double line.
 * Clipping the overflow keeps the picker's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  picker: {
    color: colors.text,
    backgroundColor: colors.surface,
    fontSize: 15,
    borderWidth: 0,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
  },
});
