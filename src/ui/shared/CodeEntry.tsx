// A code typed into cells under the screen's title, the button that sends it and the loader while
// it is checked: the event-code and PIN screens.
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { AppButton } from './AppButton';
import { CodeCells, type CodeCellsProps } from './CodeCells';
import { FormField } from './FormField';
import { LoaderModal } from './LoaderModal';

export interface CodeEntryProps extends Omit<CodeCellsProps, 'accessibilityLabel' | 'invalid'> {
  /** what the code is for (the event's name), above the title */
  lead?: string;
  /** the screen's title, which also names the input */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** the code was refused: the shared red mark on every cell */
  invalid: boolean;
  submitLabel: string;
  onSubmit: () => void;
  /** the code is being checked: the button is off and the loader covers the screen */
  busy: boolean;
  busyText: string;
}

export function CodeEntry({
  lead,
  title,
  titleStyle,
  invalid,
  submitLabel,
  onSubmit,
  busy,
  busyText,
  ...cells
}: CodeEntryProps) {
  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.body}>
        {lead ? <Text style={styles.lead}>{lead}</Text> : null}
        <FormField
          label={title}
          labelAs="title"
          labelStyle={[styles.title, titleStyle]}
          invalid={invalid}
        >
          {(field) => (
            <CodeCells {...cells} accessibilityLabel={field.label} invalid={field.invalid} />
          )}
        </FormField>
        <AppButton
          label={submitLabel}
          onPress={onSubmit}
          disabled={busy}
          style={styles.submit}
          labelStyle={styles.submitLabel}
        />
      </View>
      <LoaderModal visible={busy} text={busyText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  lead: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  title: { textAlign: 'center', marginTop: 0, marginBottom: spacing.xl },
  submit: { marginTop: spacing.xl },
  submitLabel: { fontSize: fontSizes.body },
});
