/*
 * Keeps a set of feature switches, keyed by ability id, that enable and disable actions flip. The
 * reducer replaces the one entry an action names and hands back the same state object for other
 * actions, so comparisons by reference keep working.
 */
import type { Action, Reducer } from '@reduxjs/toolkit';
import { hasType, type SliceAction } from './merge';

export interface AppAbilityEntry {
  _id: string;
  name: string;
  /** the feature's switch in the developer features panel */
  active: boolean;
  /** the switch cannot be toggled */
  disabled: boolean;
  /** the interface version of the feature that the app implements */
  apiVersion: number;
}

export type AppAbilityState = Record<string, AppAbilityEntry>;

function entry(_id: string, name: string, disabled: boolean): AppAbilityEntry {
  return { _id, name, active: true, disabled, apiVersion: 1 };
}

export const initialAppAbilityState: AppAbilityState = {
  pinVerification: entry('pinVerification', 'Pin Verification', true),
  onlineEvent: entry('onlineEvent', 'Online Event', false),
  pollMultiSelect: entry('pollMultiSelect', 'Poll MultiSelect', true),
  eventSettings: entry('eventSettings', 'Event Settings', true),
  eventDetailsUpdate: entry('eventDetailsUpdate', 'Event Details', true),
};

const appAbilityTypes = {
  ENABLE: 'appAbility/ENABLE',
  DISABLE: 'appAbility/DISABLE',
} as const;

export interface AbilityIdPayload {
  abilityId: string;
}

export const appAbilitySliceActions = {
  enable: (abilityId: string): SliceAction<AbilityIdPayload> => ({
    type: appAbilityTypes.ENABLE,
    payload: { abilityId },
  }),
  disable: (abilityId: string): SliceAction<AbilityIdPayload> => ({
    type: appAbilityTypes.DISABLE,
    payload: { abilityId },
  }),
};

export const appAbilityReducer: Reducer<AppAbilityState> = (
  state = initialAppAbilityState,
  action: Action,
) => {
  const enable = hasType<AbilityIdPayload>(action, appAbilityTypes.ENABLE);
  if (!enable && !hasType<AbilityIdPayload>(action, appAbilityTypes.DISABLE)) return state;
  // Past the guard the action has one of the two types, and both creators build the same payload,
  // which is what makes the cast valid.
  const { abilityId } = (action as SliceAction<AbilityIdPayload>).payload;
  const current = state[abilityId];
  // Only known features can be switched; an unknown id changes nothing.
  if (!current) return state;
  // The type check doubles as the new value: true for ENABLE, false for DISABLE. Disabling
  // onlineEvent gives a new state and a new onlineEvent entry with active false, while the other
  // four entries stay the same objects.
  return { ...state, [abilityId]: { ...current, active: enable } };
};
