// Reports the network connection together with the Wi-Fi network's name.
import { networkMonitor, type NetworkReport } from '../platform/netInfo';
import { log } from '../platform/log';
import { permManager } from './permManager';

export interface NetworkHandlers {
  onNetworkChange?: (report: NetworkReport) => void;
}

export class NetworkController {
  private readonly onNetworkChange: (report: NetworkReport) => void;
  /**
   * Null once ended, so a second deinit does not unsubscribe twice.
   */
  private unsubscribe: (() => void) | null = null;
  private ended = false;

  constructor(handlers: NetworkHandlers) {
    if (typeof handlers?.onNetworkChange !== 'function') {
      throw new Error('network controller error : "onNetworkChange" handle not defined.');
    }
    this.onNetworkChange = handlers.onNetworkChange;
    // Not awaited: init subscribes while the permission answer is still open, so a change in the
    // meantime is reported too.
    void this.requestLocationPermission();
    this.init();
  }

  init(): void {
    // The monitor's own report is not used: update reads afresh, Wi-Fi name included.
    this.unsubscribe = networkMonitor().subscribe(() => void this.update());
  }

  async requestLocationPermission(): Promise<void> {
    try {
      await permManager.validateLocationPermission();
    } catch (error) {
      log.debug('requestLocationPermission failed', error);
    }
    // Outside the try, so the first report is made whether the permission was granted or refused.
    await this.update();
  }

  async update(): Promise<void> {
    try {
      const monitor = networkMonitor();
      const ssid = await monitor.wifiName();
      const state = await monitor.fetch();
      // Checked after both awaits, since deinit may run while a read is under way; a late result
      // is then dropped. If either read fails, nothing is reported.
      if (!this.ended) this.onNetworkChange({ ...state, ssid });
    } catch (error) {
      log.debug('network update failed', error);
    }
  }

  deinit(): void {
    this.ended = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
