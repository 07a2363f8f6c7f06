// For fault tests: the phone on a Wi-Fi network with the internet reachable, and the location
// broker at the venue emulator's cloud.
import type { VenueTestBed } from './venueTestBed';
import { appConfigSliceActions } from '../../src/state/slices/appConfig';
import { netInfoSliceActions } from '../../src/state/slices/netInfo';

export function connectPhone({ store, emulator }: VenueTestBed): void {
  store.dispatch(
    netInfoSliceActions.set({
      type: 'wifi',
      connected: true,
      internetReachable: true,
      ssid: 'Home-Network',
    }),
  );
  const { locationBroker } = store.getState().appConfig;
  store.dispatch(
    appConfigSliceActions.set({
      locationBroker: {
        ...locationBroker,
        data: { proto: 'http', host: emulator.cloud.host, port: String(emulator.cloud.port) },
      },
    }),
  );
}
