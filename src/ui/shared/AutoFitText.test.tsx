/*
 * Checks how the text's font size reacts to layout reports. No real layout happens in these tests,
 * so a helper fires the `textLayout` event with a chosen number of lines, and another reads the
 * resulting size from the flattened style. Each report can lower the size by one step at most.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, initTranslator } from '../../i18n/translator';
import { AutoFitText } from './AutoFitText';
import { MIN_FONT_SIZE } from './autoFit/useAutoFitSize';

beforeAll(() => initTranslator());
// The language belongs to the shared `i18n` object, so the switch to German in the last test must
// be undone. `act` covers the rerender of texts that listen for it.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

function fontSizeOf(text: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

/** The platform's report after laying the text out in `lines` lines. */
async function layOut(text: string, lines: number) {
  // The line objects are empty; only how many there are varies.
  await fireEvent(screen.getByText(text), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
  });
}

it('starts at the style size, or 18, and asks the platform to shrink too', async () => {
  await render(
    <>
      <AutoFitText style={{ fontSize: 24 }}>Sized</AutoFitText>
      <AutoFitText>Unsized</AutoFitText>
    </>,
  );
  expect(fontSizeOf('Sized')).toBe(24);
  expect(fontSizeOf('Unsized')).toBe(18);
  expect(screen.getByText('Sized')).toHaveProp('adjustsFontSizeToFit', true);
  expect(screen.getByText('Sized')).toHaveProp('numberOfLines', 1);
});

it('shrinks one step per layout while it needs more lines, and stops once it fits', async () => {
  await render(<AutoFitText style={{ fontSize: 20 }}>A long product name</AutoFitText>);
  await layOut('A long product name', 2);
  expect(fontSizeOf('A long product name')).toBe(19);
  // Still too long at 19, so a second step follows: 20, 19, 18. The next two reports say one line,
  // and the size holds without growing back.
  await layOut('A long product name', 3);
  expect(fontSizeOf('A long product name')).toBe(18);
  await layOut('A long product name', 1);
  await layOut('A long product name', 1);
  expect(fontSizeOf('A long product name')).toBe(18);
});

it('allows as many lines as numberOfLines says', async () => {
  await render(
    <AutoFitText style={{ fontSize: 20 }} numberOfLines={2}>
      Two lines
    </AutoFitText>,
  );
  // Two lines are within the limit, so 20 stays; the third line is what triggers the step to 19.
  await layOut('Two lines', 2);
  expect(fontSizeOf('Two lines')).toBe(20);
  await layOut('Two lines', 3);
  expect(fontSizeOf('Two lines')).toBe(19);
});

it('never shrinks below the floor', async () => {
  await render(<AutoFitText style={{ fontSize: MIN_FONT_SIZE + 2 }}>Never fits</AutoFitText>);
  // Two passes are enough to go from the floor plus 2 to the floor; the other three must change
  // nothing.
  for (let pass = 0; pass < 5; pass += 1) await layOut('Never fits', 4);
  expect(fontSizeOf('Never fits')).toBe(MIN_FONT_SIZE);
});

it('goes back to its starting size when the language changes', async () => {
  await render(<AutoFitText style={{ fontSize: 20 }}>Word</AutoFitText>);
  await layOut('Word', 2);
  await layOut('Word', 2);
  expect(fontSizeOf('Word')).toBe(18);

  // The language is part of the key given to the sizing hook along with the text, so a switch
  // starts the search afresh even though "Word" itself is unchanged.
  await act(() => i18n.changeLanguage('de'));
  expect(fontSizeOf('Word')).toBe(20);
  await layOut('Word', 2);
  expect(fontSizeOf('Word')).toBe(19);
});
