/*
 * Draws a code as a row of display-only cells under one transparent text input that covers them.
 * No text is kept here: typing goes out through `onChange`, and both the cells and the input show
 * the `value` the caller passes back. The cells are hidden from screen readers, which meet a
 * single labelled input instead.
 */
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { colors, fontSizes, radii } from '../theme';
import { refusedMark } from './refusedMark';

const CELL_WIDTH = 48;
const CELL_GAP = 8;

export interface CodeCellsProps {
  value: string;
  length: number;
  /**
   * Receives the text as the input gives it; upper-casing is applied only to what the cells draw,
   * so a caller that needs capitals converts them itself.
   */
  onChange: (text: string) => void;
  accessibilityLabel: string;
  /** the code was refused: every cell is marked red and the input says so */
  invalid?: boolean;
  autoFocus?: boolean;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/** One cell per character over an input that takes the typing; an empty cell shows "-". */
export function CodeCells({
  value,
  length,
  onChange,
  accessibilityLabel,
  invalid = false,
  autoFocus,
  editable = true,
  keyboardType = 'default',
  autoCapitalize = 'characters',
}: CodeCellsProps) {
  // Positions past the end of `value` become '': "AB" with length 4 gives "A", "B", "", "", and
  // the third cell is outlined as the next to fill. Once the code is full the outline stays on the
  // last cell.
  const cells = Array.from({ length }, (_, index) => value[index] ?? '');
  // For length 6 this is 6 * 48 + 5 * 8 = 328. The row spreads its cells over the width, so this
  // sum is what leaves exactly 8 between neighbours.
  const width = length * CELL_WIDTH + (length - 1) * CELL_GAP;
  return (
    <View style={[styles.row, { width }]}>
      {cells.map((char, index) => (
        <View
          key={index}
          testID="code-cell"
          style={[
            styles.cell,
            index === Math.min(value.length, length - 1) && styles.current,
            invalid && refusedMark,
          ]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Text style={[styles.char, char === '' && styles.empty]}>
            {char === '' ? '-' : char.toUpperCase()}
          </Text>
        </View>
      ))}
      <TextInput
        value={value}
        onChangeText={(text) => {
          onChange(text);
          // Tests the new text, since `value` still holds that of the last render. Pasting a whole
          // code closes the keyboard too, while deleting from a full one keeps it open.
          if (text.length >= length) Keyboard.dismiss();
        }}
        maxLength={length}
        autoFocus={autoFocus}
        editable={editable}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        autoComplete="off"
        spellCheck={false}
        keyboardType={keyboardType}
        caretHidden
        accessibilityLabel={accessibilityLabel}
        aria-invalid={invalid}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  cell: {
    width: CELL_WIDTH,
    height: 60,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: colors.accent },
  char: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  empty: { color: colors.textMuted },
  // Covers the cells so a tap anywhere on them focuses it; its own text is never seen.
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
