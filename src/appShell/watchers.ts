// The three device watchers and what their reports become in the store.
import { eventDiscoverActions } from '../discovery/eventDiscoverActions';
import type { NetworkReport } from '../platform/netInfo';
import { AppStateController } from '../services/appStateController';
import { MdnsController } from '../services/mdnsController';
import { NetworkController } from '../services/networkController';
import { netInfoActions } from '../services/netInfoActions';
import { appSliceActions, type AppStateName } from '../state/slices/app';
import type { AppDispatch } from '../state/types';

/** Creates the watchers (Zeroconf, network, app state, in that order); returns their ending. */
export function startWatchers(dispatch: AppDispatch): () => void {
  const mdns = new MdnsController({
    onServiceResolve: (pylo) => dispatch(eventDiscoverActions.onPyloResolved(pylo)),
    onServiceRemove: (name) => dispatch(eventDiscoverActions.onPyloRemoved(name)),
    onServiceStart: () => dispatch(eventDiscoverActions.onPyloDiscoveryStarted()),
    onServiceStop: () => dispatch(eventDiscoverActions.onPyloDiscoveryStopped()),
  });

  const handleNetworkChange = (report: NetworkReport) => {
    // On a cellular network no Pylo is reachable; online events stay listed.
    if (report.type === 'cellular') dispatch(eventDiscoverActions.stop());
    else dispatch(eventDiscoverActions.resume());
    dispatch(netInfoActions.updateConnectionInfo(report));
  };
  const network = new NetworkController({ onNetworkChange: handleNetworkChange });

  const handleAppStateChange = (state: AppStateName) => {
    if (state === 'foreground') {
      void network.update();
      mdns.start();
    } else {
      mdns.stop();
    }
    dispatch(appSliceActions.setAppState(state));
  };
  const appState = new AppStateController({ onAppStateChange: handleAppStateChange });

  return () => {
    mdns.deinit();
    network.deinit();
    appState.deinit();
  };
}
