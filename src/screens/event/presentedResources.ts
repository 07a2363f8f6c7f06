// The three records the event screen is drawn from (getResourcesState).
import type { AbilityList } from '../../state/slices/eventDiscovery';
import type { CommentState } from '../../state/slices/eventResources/comment';
import type { MicState, PyloResourceState } from '../../state/slices/eventResources/pylo';

interface PresentedComment {
  active: boolean;
  sending: boolean;
  isCommentAllowed: boolean;
  /** a comment whose send failed, put back into the box */
  unsent: string;
}

interface PresentedPolling {
  allowPollFeature: boolean;
}

interface PresentedPylo {
  state: MicState;
  active: boolean;
  sending: boolean;
  position: number | null;
  autoMicApprove: boolean;
  isMicEnabled: boolean;
}

export interface PresentedResources {
  comment: PresentedComment;
  polling: PresentedPolling;
  pylo: PresentedPylo;
}

/** A feature flag the event never sent: shown only when the Pylo does not manage the features. */
type Flag = boolean | undefined;

export interface ResourceSlices {
  comment: Omit<CommentState, 'isCommentAllowed'> & { isCommentAllowed: Flag };
  polling: { allowPollFeature: Flag };
  pylo: Omit<PyloResourceState, 'isMicEnabled'> & { isMicEnabled: Flag };
}

/**
 * A Pylo with "eventSettings" among its abilities manages the feature switches itself, so its
 * flags count as they stand; for any other event an absent flag means the feature is on.
 */
export function getResourcesState(
  slices: ResourceSlices,
  evtAbility: AbilityList | null | undefined,
): PresentedResources {
  const managed = !!evtAbility && 'eventSettings' in evtAbility;
  const flag = (value: Flag) => (managed ? value === true : (value ?? true));
  const { comment, polling, pylo } = slices;
  return {
    comment: {
      active: comment.isActive,
      sending: comment.isSending,
      isCommentAllowed: flag(comment.isCommentAllowed),
      unsent: comment.unsent,
    },
    polling: { allowPollFeature: flag(polling.allowPollFeature) },
    pylo: {
      state: pylo.state,
      active: pylo.isActive,
      sending: pylo.isSending,
      position: pylo.position,
      autoMicApprove: pylo.autoMicApprove,
      isMicEnabled: flag(pylo.isMicEnabled),
    },
  };
}
