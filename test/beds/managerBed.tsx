// For fault tests: the real event router and join page over a venue test bed. The router joins,
// rejoins and alerts by itself; the routes it asks for are recorded.
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setShakeSource } from '../../src/platform/shake';
import { installFakeShake } from '../../src/platform/shake/fake';
import type { EventScreenProps } from '../../src/screens/routes';
import { EventRouter } from '../../src/screens/eventSession/EventRouter';
import { Manager } from '../../src/screens/eventSession/ManagerContainer';
import { type VenueTestBed } from './venueTestBed';
import { eventually } from '../wait';
import { connectPhone } from './phoneNetwork';

type Props = EventScreenProps<'eventManager'>;
type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ManagedVisit {
  /** every route the manager navigated to, in order */
  readonly routes: string[];
  /** waits until the manager has navigated to `route` more than `times` times */
  reached(route: string, times?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** The event stack opened as the dashboard opens it, on a connected phone. */
export async function openManager(bed: VenueTestBed): Promise<ManagedVisit> {
  connectPhone(bed);
  installFakeShake();

  const routes: string[] = [];
  const navigation = {
    // On top until it navigates elsewhere; nothing here brings it back.
    isFocused: () => routes.length === 0,
    addListener: () => () => undefined,
  } as unknown as Props['navigation'];
  const route = { key: 'eventManager', name: 'eventManager' } as Props['route'];
  const screen = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={bed.store}>
        <EventRouter navigate={(wanted) => routes.push(wanted)}>
          <Manager navigation={navigation} route={route} />
        </EventRouter>
      </Provider>
    </SafeAreaProvider>,
  );
  // The screen changes on socket and HTTP events, which no test can wrap in act().
  const flags = globalThis as ActFlag;
  const actBefore = flags.IS_REACT_ACT_ENVIRONMENT;
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  return {
    routes,
    reached: (wanted, times = 0, timeoutMs = 10000) =>
      eventually(
        () => routes.filter((r) => r === wanted).length > times,
        `the route ${wanted}`,
        timeoutMs,
      ).then(() => undefined),
    async close() {
      flags.IS_REACT_ACT_ENVIRONMENT = actBefore;
      await screen.unmount();
      setShakeSource();
    },
  };
}
