/*
 * Renders the rejoin page on its own, finds its status and its button by their English texts, and
 * presses the button to see the callback run once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslator } from '../../i18n/translator';
import { PresEventRejoinScreen } from './PresEventRejoinScreen';

// The queries below look for translated words, so the translator must be ready before the first
// render.
beforeAll(() => initTranslator());

it('says it is reconnecting and offers a way out', async () => {
  const onLeave = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PresEventRejoinScreen onLeave={onLeave} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Reconnecting')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  expect(onLeave).toHaveBeenCalledTimes(1);
});
