/*
 * Table-driven tests for the pure decisions of the session manager: which effects a store update
 * yields, whether a state takes the manager's page away at once, and which connection alert a
 * failure gets. Nothing is mocked or rendered, because the functions take plain values and return
 * plain values. The update rows are written as differences from one joined, connected, foreground
 * baseline, and the effects are compared as an ordered list. The connection tables cover two
 * linked steps, as the Wi-Fi check yields the flag that the alert choice takes.
 */
import {
  connectionAlertFor,
  leavesAtOnce,
  managerEffects,
  onVenueWifi,
  type ManagerEffect,
  type ManagerVisit,
  type ManagerWatch,
} from './sessionSteps';
import type { EventManagerStateName } from '../../state/slices/eventManager';

/**
 * The changes are spread last, so they override the baseline. An empty object therefore means
 * joined, socket open and in the foreground: a row with {} before and { socketActive: false }
 * after describes a session that drops while the app is in view.
 */
const watch = (changes: Partial<ManagerWatch> = {}): ManagerWatch => ({
  eventState: 'joined',
  socketActive: true,
  appState: 'foreground',
  ...changes,
});
const local: ManagerVisit = { behaviour: 'local', pinRequired: false };
/**
 * Serves two purposes: it sends pre-join to the PIN screen, and its "manual" behaviour shows that
 * anything other than "online" takes the local reconnect.
 */
const withPin: ManagerVisit = { behaviour: 'manual', pinRequired: true };
const online: ManagerVisit = { behaviour: 'online', pinRequired: false };

/**
 * The route is a plain string here, so the compiler does not check it against ManagerRoute. A
 * misspelt route shows up only as a failed comparison when the test runs.
 */
const go = (route: string) => ({ kind: 'navigate', route });
const request = (state: string) => ({ kind: 'requestState', state });

// Besides single changes, the rows pin down precedence: event state, then socket, then app state.
// In "a socket change beats an app change" the app returns to the foreground as the socket closes;
// the event state is still "joined", so the socket branch answers and exactly one re-joining
// request comes out, not two.
describe('managerEffects', () => {
  // Columns: name, changes before, changes after, visit, expected effects. Both change columns
  // start from the same baseline, so a value altered in one column only is itself a change: {
  // eventState: 'joining' } followed by {} is the step from joining to joined.
  it.each<[string, Partial<ManagerWatch>, Partial<ManagerWatch>, ManagerVisit, object[]]>([
    ['idle goes to the dashboard', {}, { eventState: 'idle' }, local, [go('dashboard')]],
    [
      'pre-join without PIN joins at once',
      { eventState: 'idle' },
      { eventState: 'pre-join' },
      local,
      [request('joining')],
    ],
    [
      'pre-join with PIN asks for it',
      { eventState: 'idle' },
      { eventState: 'pre-join' },
      withPin,
      [go('eventPin')],
    ],
    [
      'joining shows the event screen, then joins',
      { eventState: 'pre-join' },
      { eventState: 'joining', socketActive: false },
      local,
      [go('event'), { kind: 'join' }],
    ],
    [
      're-joining a local event',
      {},
      { eventState: 're-joining' },
      local,
      [go('eventRejoining'), { kind: 'localReconnect' }],
    ],
    [
      're-joining a saved Pylo event',
      {},
      { eventState: 're-joining' },
      withPin,
      [go('eventRejoining'), { kind: 'localReconnect' }],
    ],
    [
      're-joining an online event',
      {},
      { eventState: 're-joining' },
      online,
      [go('eventRejoining'), { kind: 'onlineReconnect' }],
    ],
    [
      'joined stops discovery, then shows the event',
      { eventState: 'joining' },
      {},
      local,
      [{ kind: 'stopDiscovery' }, go('event')],
    ],
    [
      'ended, even in the background',
      {},
      { eventState: 'ended', appState: 'background' },
      local,
      [{ kind: 'endedAlert' }],
    ],
    [
      'error',
      { eventState: 'joining' },
      { eventState: 'error', socketActive: false },
      local,
      [{ kind: 'errorAlert' }],
    ],
    [
      'socket opened asks for joined',
      { eventState: 'joining', socketActive: false },
      { eventState: 'joining' },
      local,
      [request('joined')],
    ],
    [
      'socket closed in the event rejoins',
      {},
      { socketActive: false },
      local,
      [request('re-joining')],
    ],
    [
      'socket closed while joining rejoins',
      { eventState: 'joining' },
      { eventState: 'joining', socketActive: false },
      local,
      [request('re-joining')],
    ],
    [
      'socket closed in the background waits',
      { appState: 'background' },
      { appState: 'background', socketActive: false },
      local,
      [],
    ],
    [
      'socket closed after leaving does nothing',
      { eventState: 'idle' },
      { eventState: 'idle', socketActive: false },
      local,
      [],
    ],
    [
      'a state change beats a socket change in the same update',
      { eventState: 'joining', socketActive: false },
      { eventState: 'ended' },
      local,
      [{ kind: 'endedAlert' }],
    ],
    [
      'a socket change beats an app change',
      { appState: 'background' },
      { socketActive: false },
      local,
      [request('re-joining')],
    ],
    [
      'back in the foreground after the event ended',
      { eventState: 'ended', appState: 'background' },
      { eventState: 'ended' },
      local,
      [{ kind: 'endedAlert' }],
    ],
    [
      'back in the foreground without a session rejoins',
      { socketActive: false, appState: 'background' },
      { socketActive: false },
      local,
      [request('re-joining')],
    ],
    [
      'back in the foreground after an error rejoins',
      { eventState: 'error', socketActive: false, appState: 'background' },
      { eventState: 'error', socketActive: false },
      local,
      [request('re-joining')],
    ],
    [
      'back in the foreground with the session open does nothing',
      { appState: 'background' },
      {},
      local,
      [],
    ],
    ['going to the background does nothing', {}, { appState: 'background' }, local, []],
    ['nothing watched changed', {}, {}, local, []],
  ])('%s', (_name, before, now, visit, effects) => {
    // Array order counts in toEqual, so showing the event screen before joining, and stopping
    // discovery before showing it, are both part of what is tested. The cast is needed because the
    // table holds its effects as plain objects.
    expect(managerEffects(watch(before), watch(now), visit)).toEqual<ManagerEffect[]>(
      effects as ManagerEffect[],
    );
  });
});

describe('leavesAtOnce', () => {
  // The two pre-join rows are true for different reasons: without a PIN the effect is a state
  // request, with one it is a navigation. An alert is neither, so "ended" and "error" give false.
  it.each<[EventManagerStateName, ManagerVisit, boolean]>([
    ['pre-join', local, true],
    ['pre-join', withPin, true],
    ['joining', local, true],
    ['joined', online, true],
    ['re-joining', local, true],
    ['idle', local, true],
    // An alert over the manager's own page: the page is seen.
    ['ended', local, false],
    ['error', online, false],
  ])('%s (%o): %s', (state, visit, leaves) => {
    expect(leavesAtOnce(state, visit)).toBe(leaves);
  });
});

describe('connection alerts', () => {
  const wifi = { type: 'wifi', ssid: 'Studio-Guest' };
  // The constant assertion keeps the behaviours as literal types, which the EventBehaviour
  // parameter needs; widened to string they would not compile.
  it.each([
    ['online on the venue Wi-Fi', 'online', wifi, 'Studio-Guest', true],
    ['online on another Wi-Fi', 'online', wifi, 'Other', false],
    ['online on cellular', 'online', { type: 'cellular', ssid: '' }, 'Studio-Guest', false],
    [
      'online before the Pylo named its Wi-Fi',
      'online',
      { type: 'wifi', ssid: '' },
      undefined,
      false,
    ],
    ['a local event never counts', 'local', wifi, 'Studio-Guest', false],
    ['a saved Pylo never counts', 'manual', wifi, 'Studio-Guest', false],
  ] as const)('venue Wi-Fi check: %s', (_name, behaviour, network, ssid, expected) => {
    expect(onVenueWifi(behaviour, network, ssid)).toBe(expected);
  });

  // The venue Wi-Fi flag is decided before the app state, so an online event in the background
  // still gets "connectionFailed" with the flag set, and null without it. The flag is set only in
  // online rows, since onVenueWifi returns false for other behaviours.
  it.each([
    ['online', 'foreground', false, 'internet'],
    ['local', 'foreground', false, 'wifi'],
    ['manual', 'foreground', false, 'wifi'],
    ['online', 'foreground', true, 'connectionFailed'],
    ['online', 'background', true, 'connectionFailed'],
    ['online', 'background', false, null],
    ['local', 'background', false, null],
  ] as const)('%s in the %s, venue Wi-Fi %s: %s', (behaviour, appState, venueWifi, expected) => {
    expect(connectionAlertFor(behaviour, appState, venueWifi)).toBe(expected);
  });
});
