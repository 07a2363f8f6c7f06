// The scan screen's cycle for a code that is not ours: yellow marker, then scanning again.
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { DashboardScreenProps } from '../routes';
import { initTranslator } from '../../i18n/translator';
import { setQrScannerView } from '../../platform/qrScanner';
import { installFakeQrScanner, type FakeQrScanner } from '../../platform/qrScanner/fake';
import { setVibrate } from '../../platform/vibration';
import { ConfigureStore } from '../../state/store';
import { ScanQRConnect } from './ScanQRConnectContainer';

type Props = DashboardScreenProps<'scanQRConnect'>;

/**
 * The double cast covers the navigation members left out here. As in the library, addListener
 * hands back a function that unsubscribes.
 */
const navigation = {
  setOptions: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  addListener: jest.fn(() => () => undefined),
} as unknown as Props['navigation'];
const route = { key: 'scan', name: 'scanQRConnect', params: {} } as Props['route'];

describe('ScanQRConnect', () => {
  let scanner: FakeQrScanner;
  // Gets one entry per vibration, so an empty list at the end shows that a refused code does not
  // vibrate.
  const buzzes: number[] = [];

  beforeAll(() => initTranslator());
  beforeEach(() => {
    // Must be in place before the screen is rendered, so that the two 100 ms steps run on the fake
    // clock.
    jest.useFakeTimers();
    scanner = installFakeQrScanner();
    setVibrate(() => buzzes.push(Date.now()));
  });
  afterEach(() => {
    jest.useRealTimers();
    setQrScannerView();
    setVibrate();
  });

  it('marks an invalid code yellow, reads nothing more, and scans again after 200 ms', async () => {
    await render(
      <Provider store={ConfigureStore()}>
        <ScanQRConnect navigation={navigation} route={route} />
      </Provider>,
    );
    expect(screen.getByRole('image', { name: 'scanning' })).toBeTruthy();

    await act(async () => {
      // The prefix is right, but "pylo.local" is no IPv4 address, so the code is refused.
      expect(scanner.show('VELDOZUNOQR:pylo.local')).toBe(true);
    });
    expect(screen.getByRole('image', { name: 'invalid' })).toBeTruthy();
    // This address would be accepted, so the false comes from the scanner being switched off and
    // not from the code itself.
    expect(scanner.show('VELDOZUNOQR:127.0.0.1')).toBe(false);

    // The second step's timer is set only after the first step's promise has resolved. The async
    // form of the advance lets such promises run. At 100 ms the marker is white again while
    // reading is still off.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('image', { name: 'scanning' })).toBeTruthy();
    expect(scanner.props?.active).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(scanner.props?.active).toBe(true);
    expect(buzzes).toEqual([]);
  });
});
