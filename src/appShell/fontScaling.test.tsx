/*
 * Checks the wrapped text components through the props that reach the drawn elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { turnFontScalingOff } from './fontScaling';

it('draws every Text and TextInput without font scaling unless one asks for it', async () => {
  // The wrapping has to come before the render, as it affects only what is drawn afterwards.
  turnFontScalingOff();
  await render(
    <>
      <Text>plain</Text>
      <Text allowFontScaling>asked</Text>
      <TextInput placeholder="name" />
    </>,
  );
  expect(screen.getByText('plain')).toHaveProp('allowFontScaling', false);
  // An explicit true is kept, because false is filled in only where the prop is missing.
  expect(screen.getByText('asked')).toHaveProp('allowFontScaling', true);
  expect(screen.getByPlaceholderText('name')).toHaveProp('allowFontScaling', false);
});
