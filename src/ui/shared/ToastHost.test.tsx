/*
 * Drives the toast store against a mounted host on fake timers, checking that a newer message
 * replaces the older one and stays for its own full duration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toasts } from './toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the latest confirmation for its time; a newer one replaces it and keeps its own time', async () => {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ToastHost />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('Sent')).toBeNull();
  await act(() => toasts.show('Sent'));
  expect(screen.getByText('Sent')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(2000));
  await act(() => toasts.show('Vote recorded', 3000));
  expect(screen.queryByText('Sent')).toBeNull();
  // One millisecond short of its 3000 the second toast still stands, so no timer left from the
  // first has removed it; the next millisecond ends it.
  await act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText('Vote recorded')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Vote recorded')).toBeNull();
});
