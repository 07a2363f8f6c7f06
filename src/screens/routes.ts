import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EventListName, LiveEvent } from '../state/slices/eventDiscovery';
import type { ChartType } from './pollResults/ChartSwitchIcon';

/** The dashboard's event activation, handed on to the event detail screen's Connect. */
export type ActivateEvent = (eventType: EventListName, eventId: string) => void | Promise<void>;

export type RootStackParamList = {
  Main: undefined;
  LoggedOut: NavigatorScreenParams<LoggedOutStackParamList> | undefined;
  LoggedIn: NavigatorScreenParams<LoggedInStackParamList> | undefined;
};

export type LoggedOutStackParamList = {
  register: undefined;
};

export type LoggedInStackParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Event: NavigatorScreenParams<EventStackParamList> | undefined;
};

export type DashboardStackParamList = {
  dashboard: undefined;
  profile: undefined;
  eventCode: { activateEvent?: ActivateEvent } | undefined;
  eventDetail:
    { activateEvent?: ActivateEvent; eventInfo?: LiveEvent; eventType?: 'manual' } | undefined;
  manualConnect: { activateEvent?: ActivateEvent } | undefined;
  scanQRConnect: { activateEvent?: ActivateEvent } | undefined;
};

export type EventStackParamList = {
  eventManager: undefined;
  eventPin: undefined;
  eventRejoining: undefined;
  event: { exitEvent?: () => void } | undefined;
  micQueue: undefined;
  speak: undefined;
  polling: undefined;
  /** the chart shown, bars unless switched */
  pollResults: { chart?: ChartType } | undefined;
};

export type DashboardScreenProps<R extends keyof DashboardStackParamList> = NativeStackScreenProps<
  DashboardStackParamList,
  R
>;
export type EventScreenProps<R extends keyof EventStackParamList> = NativeStackScreenProps<
  EventStackParamList,
  R
>;
export type LoggedOutScreenProps<R extends keyof LoggedOutStackParamList> = NativeStackScreenProps<
  LoggedOutStackParamList,
  R
>;
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * The app's navigate rule, passed to every `navigate`: a route of that name already in its
 * stack is returned to (the routes above it go) rather than pushed again. Without new
 * parameters it keeps its own; with new ones it takes them alone.
 */
export const RETURN_KEEPING_PARAMS = { pop: true, merge: true } as const;
export const RETURN_WITH_PARAMS = { pop: true } as const;
