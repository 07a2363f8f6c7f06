import type { Ability } from './types';

const current = (): Ability => ({
  entities: ['pa'],
  flags: { mandatory: true },
  apiVersion: 1,
  apiMinVersion: 1,
});

/** What a Pylo of this release announces: the app's features at version 1. */
export function defaultAbilities(): Record<string, Ability> {
  return {
    pinVerification: current(),
    onlineEvent: current(),
    pollMultiSelect: current(),
    eventSettings: current(),
    eventDetailsUpdate: current(),
  };
}
