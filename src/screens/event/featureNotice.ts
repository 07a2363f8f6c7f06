// The notice that tells the participant the moderator switched a feature on or off.

type FeatureName = 'comment' | 'mic' | 'poll';

/** The order in which the notice lists its lines. */
const NOTICE_ORDER: readonly FeatureName[] = ['comment', 'mic', 'poll'];

export type FeatureFlags = Record<FeatureName, boolean>;

/** One catalogue key per feature, empty until that feature changes. */
export type NoticeSlots = Record<FeatureName, string>;

export const EMPTY_SLOTS: NoticeSlots = { comment: '', mic: '', poll: '' };

/** How long a notice stays up unless it is touched. */
export const NOTICE_MS = 4000;

const KEYS: Record<FeatureName, { on: string; off: string }> = {
  comment: { on: 'alert:desc.comment_feature_enabled', off: 'alert:desc.comment_feature_disabled' },
  mic: { on: 'alert:desc.mic_feature_enabled', off: 'alert:desc.mic_feature_disabled' },
  poll: { on: 'alert:desc.poll_feature_enabled', off: 'alert:desc.poll_feature_disabled' },
};

/**
 * Fills the slot of each feature whose flag changed; slots of features that did not change
 * keep what they had. `filled` says whether this change is news.
 */
export function fillSlots(
  before: FeatureFlags,
  now: FeatureFlags,
  slots: NoticeSlots,
): { slots: NoticeSlots; filled: boolean } {
  const next = { ...slots };
  let filled = false;
  for (const name of NOTICE_ORDER) {
    if (before[name] === now[name]) continue;
    next[name] = now[name] ? KEYS[name].on : KEYS[name].off;
    filled = true;
  }
  return { slots: next, filled };
}

/** The notice's lines, as catalogue keys, in the notice's order. */
export function noticeKeys(slots: NoticeSlots): string[] {
  return NOTICE_ORDER.map((name) => slots[name]).filter((key) => key !== '');
}
