/*
 * Checks how a change of the feature flags turns into notice lines. fillSlots compares two sets of
 * flags and returns new slots, and noticeKeys reads those slots in the notice's fixed order.
 */
import { EMPTY_SLOTS, fillSlots, noticeKeys, type FeatureFlags } from './featureNotice';

const allOn: FeatureFlags = { comment: true, mic: true, poll: true };

describe('feature-change notice', () => {
  it('lists mic before poll when both go off in one change', () => {
    const { slots, filled } = fillSlots(allOn, { ...allOn, poll: false, mic: false }, EMPTY_SLOTS);
    expect(filled).toBe(true);
    expect(noticeKeys(slots)).toEqual([
      'alert:desc.mic_feature_disabled',
      'alert:desc.poll_feature_disabled',
    ]);
  });

  it('keeps earlier slots, puts comment first and replaces a feature that changes again', () => {
    const first = fillSlots(allOn, { ...allOn, mic: false }, EMPTY_SLOTS);
    // Starts from the first change's flags and slots: mic's disabled key is overwritten by its
    // enabled key, while poll never changes and adds no line.
    const second = fillSlots(
      { ...allOn, mic: false },
      { comment: false, mic: true, poll: true },
      first.slots,
    );
    expect(noticeKeys(second.slots)).toEqual([
      'alert:desc.comment_feature_disabled',
      'alert:desc.mic_feature_enabled',
    ]);
  });

  it('fills nothing when no flag changed', () => {
    expect(fillSlots(allOn, { ...allOn }, EMPTY_SLOTS)).toEqual({
      slots: EMPTY_SLOTS,
      filled: false,
    });
  });
});
