/*
 * Holds three configuration entries, each a piece of connection data wrapped with its settings for
 * the developer panel. The data comes from the cloud config helpers when initialAppConfigState
 * runs, and both creators carry partial states to the reducer.
 */
import {
  commonConfig,
  loggingEndpoint,
  type EndpointAddress,
  type IceServer,
} from '../config/cloudConfig';
import { mergeReducer, type SliceAction } from './merge';

export interface AppConfigEntry<D = unknown> {
  _id: string;
  /** title in the developer configuration panel */
  name: string;
  /** listed in the developer configuration panel */
  view: boolean;
  /** the panel lets the user edit `data` */
  editable: boolean;
  disabled: boolean;
  data: D;
  /**
   * The never type lets no value be stored under a key, so only an empty object fits.
   */
  custom: Record<string, never>;
}

export interface AppConfigState {
  iceServers: AppConfigEntry<IceServer[]>;
  logging: AppConfigEntry<EndpointAddress>;
  locationBroker: AppConfigEntry<EndpointAddress>;
}

/** Built from the build settings each time a store is created; nothing of it is persisted. */
export function initialAppConfigState(): AppConfigState {
  const common = commonConfig();
  return {
    iceServers: {
      _id: 'iceServers',
      name: 'Ice Servers',
      view: false,
      editable: false,
      disabled: true,
      data: common.iceServers,
      custom: {},
    },
    logging: {
      _id: 'logging',
      name: 'Logging',
      view: true,
      editable: false,
      disabled: true,
      data: loggingEndpoint(),
      custom: {},
    },
    locationBroker: {
      _id: 'locationBroker',
      name: 'Location Broker',
      view: true,
      editable: true,
      disabled: false,
      data: common.locationBroker,
      custom: {},
    },
  };
}

const appConfigTypes = { SET: 'appConfig/SET', UPDATE: 'appConfig/UPDATE' } as const;

export const appConfigSliceActions = {
  // Partial makes the top-level keys optional, not the fields inside an entry: to change data,
  // pass the complete AppConfigEntry.
  set: (payload: Partial<AppConfigState>): SliceAction<Partial<AppConfigState>> => ({
    type: appConfigTypes.SET,
    payload,
  }),
  update: (payload: Partial<AppConfigState>): SliceAction<Partial<AppConfigState>> => ({
    type: appConfigTypes.UPDATE,
    payload,
  }),
};

/**
 * The function is passed uncalled, which fits a state built per store and not once at module load.
 */
export const appConfigReducer = mergeReducer(initialAppConfigState, Object.values(appConfigTypes));
