/*
 * Runs checkAppCompatibility over a table of ability lists, always against the app's initial
 * features. Each row ends with the status the thrown failure must carry, or null when nothing may
 * be thrown.
 */
import { initialAppAbilityState } from '../state/slices/appAbility';
import type { Ability } from '../state/slices/eventDiscovery';
import { checkAppCompatibility } from './index';

/**
 * Mandatory and meant for this app by default, so a row overrides just the fields it is about.
 */
const ability = (over: Partial<Ability> = {}): Ability => ({
  entities: ['pa'],
  flags: { mandatory: true },
  apiVersion: 1,
  ...over,
});

describe('checkAppCompatibility', () => {
  // The rows rest on the initial features having `onlineEvent` at version 1 and no `teleport`;
  // raising that version changes the expected results.
  it.each<[string, Record<string, Ability> | null, string | null]>([
    ['no ability list', null, null],
    ['equal versions', { onlineEvent: ability() }, null],
    ['an id the app lacks', { teleport: ability() }, 'APP_UPDATE_MANDATORY'],
    [
      'app below apiMinVersion',
      { onlineEvent: ability({ apiVersion: 3, apiMinVersion: 2 }) },
      'APP_UPDATE_MANDATORY',
    ],
    [
      'app between min and current',
      { onlineEvent: ability({ apiVersion: 2, apiMinVersion: 1 }) },
      'APP_UPDATE_NOT_MANDATORY',
    ],
    ['no apiMinVersion, newer apiVersion', { onlineEvent: ability({ apiVersion: 5 }) }, null],
    ['not mandatory', { teleport: ability({ flags: {}, apiVersion: 9, apiMinVersion: 9 }) }, null],
    [
      'not for this app',
      { teleport: ability({ entities: ['moderator'], apiVersion: 9, apiMinVersion: 9 }) },
      null,
    ],
    [
      'the first failing ability decides',
      { onlineEvent: ability({ apiVersion: 2, apiMinVersion: 1 }), teleport: ability() },
      'APP_UPDATE_NOT_MANDATORY',
    ],
  ])('%s', (_name, abilities, status) => {
    // Wrapped in a function so that expect makes the call and can catch the throw.
    const run = () => checkAppCompatibility(initialAppAbilityState, abilities);
    if (status === null) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ status }));
  });
});
