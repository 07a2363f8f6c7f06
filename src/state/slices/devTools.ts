/*
 * Holds the state of developer mode: whether it is active, the lock in front of it and the tools
 * it offers. The creators switch active on or off, or hand over a new lock; they hold no unlock
 * logic, so the dispatching code works out the lock's next state.
 */
import { buildSettings } from '../../platform/buildSettings';
import { mergeReducer, type SliceAction } from './merge';

export type DevGestureName = 'leftSwipe' | 'rightSwipe' | 'headerLongPress';

interface DevGestureStep {
  status: 'locked' | 'unlocked';
  name: DevGestureName;
}

export interface DevLock {
  state: 'closed' | 'pre-opened' | 'opened';
  /** the unlock code from the build settings; empty means developer mode cannot be unlocked */
  secretCode: string;
  /**
   * Milliseconds: the initial 20000 is 20 seconds.
   */
  windowTimeout: number;
  gesturesPriority: DevGestureStep[];
}

export type DevToolId = 'configuration' | 'eventDiscovery' | 'logging' | 'features';

export interface DevToolsState {
  active: boolean;
  devLock: DevLock;
  visible: boolean;
  tools: Record<DevToolId, { enabled: boolean }>;
}

const DEV_LOCK_WINDOW_MS = 20000;

/** The lock as it stands at start and after every close of the window. */
export function initialDevLock(): DevLock {
  // Each call builds a new object with a new gesture array, so locks from two calls share nothing
  // that could be changed, and the unlock code is read at that moment.
  return {
    state: 'closed',
    secretCode: buildSettings().devUnlockCode,
    windowTimeout: DEV_LOCK_WINDOW_MS,
    gesturesPriority: [
      { status: 'locked', name: 'leftSwipe' },
      { status: 'locked', name: 'rightSwipe' },
      { status: 'locked', name: 'headerLongPress' },
    ],
  };
}

function initialDevToolsState(): DevToolsState {
  return {
    active: false,
    devLock: initialDevLock(),
    visible: false,
    tools: {
      configuration: { enabled: true },
      eventDiscovery: { enabled: true },
      logging: { enabled: true },
      features: { enabled: true },
    },
  };
}

const devToolsTypes = {
  ACTIVATE: 'DevTools/ACTIVATE',
  DEACTIVATE: 'DevTools/DEACTIVATE',
  DEV_LOCK_DATA: 'DevTools/DEV_LOCK_DATA',
} as const;

export const devToolsSliceActions = {
  activate: (): SliceAction<Pick<DevToolsState, 'active'>> => ({
    type: devToolsTypes.ACTIVATE,
    payload: { active: true },
  }),
  deactivate: (): SliceAction<Pick<DevToolsState, 'active'>> => ({
    type: devToolsTypes.DEACTIVATE,
    payload: { active: false },
  }),
  // Takes a complete DevLock: to mark one gesture 'unlocked', the caller also includes the other
  // steps, the code and the timeout.
  updateDevLock: (devLock: DevLock): SliceAction<Pick<DevToolsState, 'devLock'>> => ({
    type: devToolsTypes.DEV_LOCK_DATA,
    payload: { devLock },
  }),
};

export const devToolsReducer = mergeReducer(initialDevToolsState, Object.values(devToolsTypes));
