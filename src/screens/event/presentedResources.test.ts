/*
 * Checks which feature flags the event screen gets when the event sends true, false or nothing.
 * The result depends on whether the ability list has an eventSettings entry, so the rows pair flag
 * values with lists that have it, lack it or are null.
 */
import type { AbilityList } from '../../state/slices/eventDiscovery';
import { initialCommentState } from '../../state/slices/eventResources/comment';
import { initialPollingState } from '../../state/slices/eventResources/polling';
import { initialPyloResourceState } from '../../state/slices/eventResources/pylo';
import { getResourcesState } from './presentedResources';

/**
 * The same ability serves both keys, because only the presence of the eventSettings key is looked
 * at.
 */
const ability = { entities: ['pa'], flags: {}, apiVersion: 1 };
const withSettings: AbilityList = { eventSettings: ability, pylo: ability };
const withoutSettings: AbilityList = { pylo: ability };

/**
 * Gives all three features the same value, so one row checks that comment, microphone and polling
 * follow one rule.
 */
function flags(value: boolean | undefined, evtAbility: AbilityList | null | undefined) {
  const { comment, polling, pylo } = getResourcesState(
    {
      comment: { ...initialCommentState, isCommentAllowed: value },
      polling: { ...initialPollingState, allowPollFeature: value },
      pylo: { ...initialPyloResourceState, isMicEnabled: value },
    },
    evtAbility,
  );
  return [comment.isCommentAllowed, pylo.isMicEnabled, polling.allowPollFeature];
}

describe('feature flags the event screen is drawn with', () => {
  it.each([
    ['absent, Pylo without eventSettings: on', undefined, withoutSettings, true],
    ['absent, online event (no ability list): on', undefined, null, true],
    ['absent, Pylo with eventSettings: off', undefined, withSettings, false],
    ['false, Pylo without eventSettings', false, withoutSettings, false],
    ['true, Pylo with eventSettings', true, withSettings, true],
  ])('%s', (_name, value, evtAbility, shown) => {
    expect(flags(value, evtAbility)).toEqual([shown, shown, shown]);
  });
});
