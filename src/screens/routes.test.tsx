/*
 * Checks the two sets of navigation options from routes against real native stacks. Each test
 * starts from a freshly rendered tree, navigates through the container ref or from a mounted
 * screen's own handle, then compares the route names along the focused path. Together the tests
 * pin down that returning to a route drops those above it, that parameters survive unless new ones
 * are given, and that a nested stack can be left as a whole.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { RETURN_KEEPING_PARAMS, RETURN_WITH_PARAMS } from './routes';

// A small tree shaped like the app's: a logged-in stack holding a dashboard and an event stack.
const Outer = createNativeStackNavigator();
/**
 * Route names are case-sensitive: Dashboard and Event are the outer routes, dashboard and event
 * are screens inside them.
 */
const DashboardStack = createNativeStackNavigator();
const EventStack = createNativeStackNavigator();

type AnyScreenProps = NativeStackScreenProps<Record<string, object | undefined>>;

// Each screen's own navigation handle, to navigate from inside a stack as screens do.
const handles = new Map<string, AnyScreenProps['navigation']>();
/**
 * One component stands for every inner screen and files its handle under its route name. Each
 * newly mounted tree overwrites the entries of the screens it shows.
 */
function Screen({ navigation, route }: AnyScreenProps) {
  useEffect(() => {
    handles.set(route.name, navigation);
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}
const stackProps = { screenOptions: { headerShown: false } };

function Dashboard() {
  return (
    <DashboardStack.Navigator {...stackProps}>
      <DashboardStack.Screen name="dashboard" component={Screen} />
      <DashboardStack.Screen name="eventCode" component={Screen} />
      <DashboardStack.Screen name="eventDetail" component={Screen} />
    </DashboardStack.Navigator>
  );
}

function Event() {
  return (
    <EventStack.Navigator {...stackProps}>
      <EventStack.Screen name="eventManager" component={Screen} />
      <EventStack.Screen name="event" component={Screen} />
      <EventStack.Screen name="micQueue" component={Screen} />
    </EventStack.Navigator>
  );
}

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The route names of every stack from the root down the focused routes. */
function stacks(): string[][] {
  const names: string[][] = [];
  let state: AnyState = ref.getRootState();
  while (state) {
    names.push(state.routes.map((route) => route.name));
    // A partial state may lack an index; the last route then counts as the focused one. The walk
    // ends at a route without a nested state.
    state = state.routes[state.index ?? state.routes.length - 1]?.state as AnyState;
  }
  return names;
}

// The container option lets the ref navigate to a screen of a mounted child navigator by its bare
// name, without naming the parent route.
beforeEach(async () => {
  await render(
    <NavigationContainer ref={ref} navigationInChildEnabled>
      <Outer.Navigator {...stackProps}>
        <Outer.Screen name="Dashboard" component={Dashboard} />
        <Outer.Screen name="Event" component={Event} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
});

/** Navigates as the app's containers do: the options that go with having new parameters or not. */
function returnTo(navigation: { navigate: AnyScreenProps['navigation']['navigate'] }) {
  return (name: string, params?: object) =>
    navigation.navigate(name, params, params ? RETURN_WITH_PARAMS : RETURN_KEEPING_PARAMS);
}

async function navigate(name: string, params?: object) {
  await act(() => returnTo(ref)(name, params));
}

/**
 * Starts at the screen's own stack, as a call inside the app does, and throws when no such screen
 * has been mounted.
 */
async function navigateFrom(screen: string, name: string) {
  const handle = handles.get(screen);
  if (!handle) throw new Error(`no screen ${screen}`);
  await act(() => returnTo(handle)(name));
}

it('pushes a route that is not there and returns to one that is, dropping those above', async () => {
  await navigate('eventCode');
  await navigate('eventDetail', { id: 1 });
  expect(stacks()).toEqual([['Dashboard'], ['dashboard', 'eventCode', 'eventDetail']]);

  // The dashboard is already at the bottom, so both routes above it go and no second dashboard is
  // pushed.
  await navigate('dashboard');
  expect(stacks()).toEqual([['Dashboard'], ['dashboard']]);
});

it('keeps the parameters of a route returned to without new ones, and takes new ones', async () => {
  await navigate('eventDetail', { id: 1 });
  await navigate('eventCode');
  // Goes back to the existing eventDetail by dropping eventCode; a newly pushed route would have
  // no id.
  await navigate('eventDetail');
  expect(ref.getCurrentRoute()?.params).toEqual({ id: 1 });

  await navigate('eventCode');
  await navigate('eventDetail', { id: 2 });
  expect(ref.getCurrentRoute()?.params).toEqual({ id: 2 });
});

it('from inside the event stack, "dashboard" closes the whole event stack', async () => {
  await navigate('eventDetail');
  await navigate('Event', { screen: 'eventManager' });
  await navigate('event');
  await navigate('micQueue');
  expect(stacks()).toEqual([
    ['Dashboard', 'Event'],
    ['eventManager', 'event', 'micQueue'],
  ]);

  // The target is in the same stack, so only micQueue is dropped.
  await navigateFrom('micQueue', 'event');
  expect(stacks()[1]).toEqual(['eventManager', 'event']);

  // The event stack has no dashboard, so the outer navigator takes the request: Event closes, and
  // eventDetail, left in the dashboard's stack, goes too.
  await navigateFrom('event', 'dashboard');
  expect(stacks()).toEqual([['Dashboard'], ['dashboard']]);

  // Opening Event again gives a new stack with eventManager alone, which shows that the old one
  // was removed and not just hidden.
  await navigate('Event', { screen: 'eventManager' });
  expect(stacks()).toEqual([['Dashboard', 'Event'], ['eventManager']]);
});
