/*
 * Renders the button in its combinations of disabled and loading and checks presses, accessibility
 * state and spinner, then checks the resolved colours and sizes of two variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initTranslator } from '../../i18n/translator';
import { AppButton } from './AppButton';

// The label is drawn by `AutoFitText`, which reads the current language, so the translator is set
// up first.
beforeAll(() => initTranslator());

// Only `disabled` decides whether a press arrives. The row with loading alone expects 1, which
// pins down that loading by itself does not block.
it.each([
  { disabled: false, isLoading: false, presses: 1 },
  { disabled: false, isLoading: true, presses: 1 },
  { disabled: true, isLoading: false, presses: 0 },
  { disabled: true, isLoading: true, presses: 0 },
])(
  'disabled $disabled, loading $isLoading: a press reaches onPress $presses time(s)',
  async ({ disabled, isLoading, presses }) => {
    const onPress = jest.fn();
    await render(
      <AppButton label="Connect" onPress={onPress} disabled={disabled} isLoading={isLoading} />,
    );
    const button = screen.getByRole('button', { name: 'Connect' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (isLoading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.queryAllByTestId('app-button-spinner')).toHaveLength(isLoading ? 1 : 0);
  },
);

it('draws a disabled button at 40 % opacity and a tertiary one white with a dark label', async () => {
  await render(
    <>
      <AppButton label="Save" type="tertiary" onPress={() => undefined} />
      <AppButton label="Later" disabled onPress={() => undefined} />
    </>,
  );
  // The style reaches the element as a nested list; flattening it gives the value that wins.
  const later = StyleSheet.flatten(screen.getByRole('button', { name: 'Later' }).props.style);
  expect(later.opacity).toBe(0.4);
  const save = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
  expect(save.backgroundColor).toBe('#FFFFFF');
  // Size 14 shows that the button's own default replaces the 18 `AutoFitText` would start from.
  expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
    color: '#111111',
    fontSize: 14,
  });
});
