/*
 * Holds the last reported network state as one record: the single SET action overlays the fields
 * its payload carries, and other actions return the same record.
 */
import { mergeReducer, type SliceAction } from './merge';

export interface NetInfoState {
  /** "wifi", "cellular", "unknown", "none", ... as the monitor reports it */
  type: string;
  connected: boolean;
  internetReachable: boolean;
  details: Record<string, unknown>;
  ssid: string;
}

const initialNetInfoState: NetInfoState = {
  type: '',
  connected: false,
  internetReachable: false,
  details: {},
  ssid: '',
};

const netInfoTypes = { SET: 'netInfo/SET' } as const;

export const netInfoSliceActions = {
  // Fields left out keep their values; `details` is replaced whole, not merged.
  set: (payload: Partial<NetInfoState>): SliceAction<Partial<NetInfoState>> => ({
    type: netInfoTypes.SET,
    payload,
  }),
};

export const netInfoReducer = mergeReducer(initialNetInfoState, Object.values(netInfoTypes));
