// What the session manager does about a change of the store: it watches three values and acts
// on the first of them that differs, in a fixed order, one kind of change per update.
import type { AppStateName } from '../../state/slices/app';
import type { EventBehaviour, EventManagerStateName } from '../../state/slices/eventManager';

/** The three values the manager watches. */
export interface ManagerWatch {
  eventState: EventManagerStateName;
  socketActive: boolean;
  appState: AppStateName;
}

/** Taken once, when the manager screen is created, and kept for the whole visit. */
export interface ManagerVisit {
  behaviour: EventBehaviour;
  pinRequired: boolean;
}

export type ManagerRoute = 'dashboard' | 'eventPin' | 'eventRejoining' | 'event';

export type ManagerEffect =
  | { kind: 'navigate'; route: ManagerRoute }
  | { kind: 'requestState'; state: 'joining' | 'joined' | 're-joining' }
  | { kind: 'join' }
  | { kind: 'localReconnect' }
  | { kind: 'onlineReconnect' }
  | { kind: 'stopDiscovery' }
  | { kind: 'endedAlert' }
  | { kind: 'errorAlert' };

/** What entering `state` asks for (handleEventStateChange). */
export function stateEffects(state: EventManagerStateName, visit: ManagerVisit): ManagerEffect[] {
  switch (state) {
    case 'idle':
      return [{ kind: 'navigate', route: 'dashboard' }];
    case 'pre-join':
      return visit.pinRequired
        ? [{ kind: 'navigate', route: 'eventPin' }]
        : [{ kind: 'requestState', state: 'joining' }];
    case 'joining':
      // Straight to the event screen, which shows that it is joining until the session is open.
      return [{ kind: 'navigate', route: 'event' }, { kind: 'join' }];
    case 're-joining':
      return [
        { kind: 'navigate', route: 'eventRejoining' },
        { kind: visit.behaviour === 'online' ? 'onlineReconnect' : 'localReconnect' },
      ];
    case 'joined':
      return [{ kind: 'stopDiscovery' }, { kind: 'navigate', route: 'event' }];
    case 'ended':
      return [{ kind: 'endedAlert' }];
    case 'error':
      return [{ kind: 'errorAlert' }];
  }
}

/**
 * Whether the first handling of `state` takes the manager's own route off the top at once
 * (a navigation, or a request for "joining", which navigates), before anything is painted.
 */
export function leavesAtOnce(state: EventManagerStateName, visit: ManagerVisit): boolean {
  return stateEffects(state, visit).some(
    (effect) => effect.kind === 'navigate' || effect.kind === 'requestState',
  );
}

const REJOINABLE: readonly EventManagerStateName[] = ['joined', 'joining', 'error'];

/** The session is gone (handleSocketConnectionClose): rejoin, unless the app is away. */
function socketClosedEffects(now: ManagerWatch): ManagerEffect[] {
  if (now.appState === 'background') return [];
  return REJOINABLE.includes(now.eventState) ? [{ kind: 'requestState', state: 're-joining' }] : [];
}

/** The app came back (handleAppStateChange): announce an ended event, or rejoin a lost session. */
function foregroundEffects(now: ManagerWatch): ManagerEffect[] {
  if (now.appState !== 'foreground') return [];
  if (now.eventState === 'ended') return [{ kind: 'endedAlert' }];
  return now.socketActive ? [] : socketClosedEffects(now);
}

/** The manager's answer to one store update, from the first watched value that changed. */
export function managerEffects(
  before: ManagerWatch,
  now: ManagerWatch,
  visit: ManagerVisit,
): ManagerEffect[] {
  if (before.eventState !== now.eventState) return stateEffects(now.eventState, visit);
  if (before.socketActive !== now.socketActive) {
    return now.socketActive
      ? [{ kind: 'requestState', state: 'joined' }]
      : socketClosedEffects(now);
  }
  if (before.appState !== now.appState) return foregroundEffects(now);
  return [];
}

export type ConnectionAlertKind = 'internet' | 'wifi' | 'connectionFailed';

export interface NetworkView {
  /** the phone's network type, e.g. "wifi" */
  type: string;
  ssid: string;
}

/**
 * checkIfConnectedToCorrectNetwork: an online event while the phone is on the venue's own
 * Wi-Fi. A local Pylo is always reached through the venue network, so the check is false there.
 */
export function onVenueWifi(
  behaviour: EventBehaviour,
  network: NetworkView,
  eventSsid: string | undefined,
): boolean {
  return (
    behaviour === 'online' && network.type === 'wifi' && !!eventSsid && network.ssid === eventSsid
  );
}

/** Which connection alert a failed join or rejoin gets (handleEventError); null shows none. */
export function connectionAlertFor(
  behaviour: EventBehaviour,
  appState: AppStateName,
  venueWifi: boolean,
): ConnectionAlertKind | null {
  if (venueWifi) return 'connectionFailed';
  if (appState === 'background') return null;
  return behaviour === 'online' ? 'internet' : 'wifi';
}
