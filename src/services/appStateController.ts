// Reports "foreground" or "background", once at start and then on each real change.
import { appStateSource } from '../platform/appState';
import type { AppStateName } from '../state/slices/app';

export interface AppStateHandlers {
  onAppStateChange?: (state: AppStateName) => void;
}

/**
 * Null means "no report". Any state other than "active" and "unknown", such as "inactive", counts
 * as background.
 */
function mapState(platformState: string): AppStateName | null {
  const state = platformState.toLowerCase();
  if (state === 'unknown') return null;
  return state === 'active' ? 'foreground' : 'background';
}

export class AppStateController {
  private readonly onAppStateChange: (state: AppStateName) => void;
  /**
   * Null until the first report, so whichever known state arrives first differs from it and gets
   * through.
   */
  private last: AppStateName | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(handlers: AppStateHandlers) {
    if (typeof handlers?.onAppStateChange !== 'function') {
      throw new Error('app state controller error : "onAppStateChange" handle not defined.');
    }
    // Must be stored before init, which may call the handler synchronously through set.
    this.onAppStateChange = handlers.onAppStateChange;
    this.init();
  }

  /**
   * After a deinit this subscribes anew and reports the current state again, even if it has not
   * changed.
   */
  init(): void {
    this.unsubscribe = appStateSource().subscribe((state) => this.update(state));
    this.set();
  }

  /** Reports the current state even when it repeats the last one. */
  set(): void {
    const state = mapState(appStateSource().current());
    if (!state) return;
    this.last = state;
    this.onAppStateChange(state);
  }

  update(platformState: string): void {
    const state = mapState(platformState);
    if (!state || state === this.last) return;
    // Remembered before the handler runs, so a repeat of the same state arriving from within the
    // handler is dropped.
    this.last = state;
    this.onAppStateChange(state);
  }

  /**
   * Clearing the field makes a second call do nothing.
   */
  deinit(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
