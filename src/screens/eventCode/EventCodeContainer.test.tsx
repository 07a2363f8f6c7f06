// The event-code screen against a loopback cloud: which refusals leave the cells marked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { DashboardScreenProps } from '../routes';
import { netInfoSliceActions } from '../../state/slices/netInfo';
import { EventCode } from './EventCodeContainer';
import { advance, setUpHarness } from '../../../test/beds/discoveryHarness';

type Props = DashboardScreenProps<'eventCode'>;

const h = setUpHarness();
const navigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
} as unknown as Props['navigation'];
const route = { key: 'code', name: 'eventCode', params: {} } as Props['route'];

/**
 * Typed text and the red mark are both read from this one labelled input.
 */
const cells = () => screen.getByLabelText('Enter event code');
const marked = () => cells().props['aria-invalid'] as boolean;

/**
 * Goes through the input and the button as a participant would, so the length check and the lookup
 * both run from the real press.
 */
async function typeAndSubmit(code: string) {
  await fireEvent.changeText(cells(), code);
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

beforeEach(async () => {
  await render(
    <Provider store={h.store}>
      <EventCode navigation={navigation} route={route} />
    </Provider>,
  );
});

// 'VZ202' has five characters, so the submit stops before any lookup and the cloud sees no
// request. Typing the sixth character clears the mark without a new submit.
it('marks a short code at once and keeps it typed; the next keystroke clears the mark', async () => {
  await typeAndSubmit('VZ202');
  expect(h.alerts.shown.map((alert) => alert.message)).toEqual([
    'Please enter a valid 6-digit code.',
  ]);
  expect(marked()).toBe(true);
  expect(cells().props.value).toBe('VZ202');
  await fireEvent.changeText(cells(), 'VZ2026');
  expect(marked()).toBe(false);
  expect(h.cloud.seen).toEqual([]);
});

// Both rows get one alert, but only a lookup that ends as 'failed' marks the cells; without
// internet the code isn't blamed.
it.each([
  { case: 'a code the cloud does not know', internet: true, marked: true },
  { case: 'no internet to ask', internet: false, marked: false },
])('after $case the cells are marked: $marked', async ({ internet, marked: expected }) => {
  h.store.dispatch(netInfoSliceActions.set({ internetReachable: internet }));
  h.cloud.route('GET /lb/router/*', { status: 404, body: { name: 'E_NOT_FOUND' } });
  await typeAndSubmit('VZ2026');
  await act(() => advance(3500));
  expect(h.alerts.shown).toHaveLength(1);
  expect(marked()).toBe(expected);
  // The code is emptied when the busy state ends after the cloud's refusal; without internet it
  // stays typed, ready to be sent again.
  expect(cells().props.value).toBe(internet ? '' : 'VZ2026');
});
