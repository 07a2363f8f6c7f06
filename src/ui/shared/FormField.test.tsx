/*
 * Checks that a refused value looks and reads the same whichever input a field holds, and that an
 * error message is linked to its input. The components are rendered for real and judged by their
 * final props and styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { CodeEntry } from './CodeEntry';
import { FormField } from './FormField';

/**
 * Flattening merges the style array with later entries winning, so this compares the border colour
 * that is finally drawn.
 */
const isRed = (style: StyleProp<ViewStyle>) =>
  StyleSheet.flatten(style).borderColor === colors.error;

it.each([false, true])(
  'refused %s: the text input and the code cells carry the same mark',
  async (invalid) => {
    await render(
      <>
        <FormField label="Name" invalid={invalid} value="Ada" onChangeText={() => undefined} />
        <CodeEntry
          title="Enter event code"
          invalid={invalid}
          value="VZ"
          length={6}
          onChange={() => undefined}
          submitLabel="Submit"
          onSubmit={() => undefined}
          busy={false}
          busyText="Fetching Event"
        />
      </>,
    );
    const name = screen.getByLabelText('Name');
    const code = screen.getByLabelText('Enter event code');
    expect(name.props['aria-invalid']).toBe(invalid);
    expect(code.props['aria-invalid']).toBe(invalid);
    expect(isRed(name.props.style)).toBe(invalid);
    const cells = screen.getAllByTestId('code-cell', { includeHiddenElements: true });
    expect(cells).toHaveLength(6);
    // The value fills two of the six cells, so six red ones prove that empty cells are marked too.
    expect(cells.filter((cell) => isRed(cell.props.style))).toHaveLength(invalid ? 6 : 0);
    // The code's label is the screen's title, the text field's a caption.
    expect(screen.getByRole('header', { name: 'Enter event code' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Name' })).toBeNull();
  },
);

it('says what it wants under the field, tied to the input for assistive tech', async () => {
  await render(
    <FormField label="Name" error="Enter full name" value="Ada" onChangeText={() => undefined} />,
  );
  const input = screen.getByLabelText('Name');
  const said = screen.getByText('Enter full name');
  // No `invalid` is passed here: the error text alone must refuse the value.
  expect(input.props['aria-invalid']).toBe(true);
  expect(isRed(input.props.style)).toBe(true);
  // Without this check, two missing ids would compare as equal below.
  expect(said.props.nativeID).toEqual(expect.any(String));
  expect(input.props['aria-describedby']).toBe(said.props.nativeID);
});
