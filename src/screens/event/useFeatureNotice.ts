import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '../../i18n';
import type { InfoModalOptions } from '../../state/slices/eventResources/pylo';
import {
  EMPTY_SLOTS,
  fillSlots,
  NOTICE_MS,
  noticeKeys,
  type FeatureFlags,
  type NoticeSlots,
} from './featureNotice';

export interface FeatureNotice {
  visible: boolean;
  messages: string[];
  dismiss: () => void;
}

/**
 * Shows a notice for every change of the feature flags and publishes it for the screens above;
 * it goes away after 4 s or when touched, and then every slot is emptied.
 */
export function useFeatureNotice(
  flags: FeatureFlags,
  publish: (notice: InfoModalOptions) => void,
  /** while the session opens the event states its features: no news yet */
  quiet = false,
): FeatureNotice {
  const { t } = useTranslation();
  const [slots, setSlots] = useState<NoticeSlots>(EMPTY_SLOTS);
  const [visible, setVisible] = useState(false);
  const before = useRef(flags);
  const current = useRef(slots);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestPublish = useRef(publish);
  useEffect(() => {
    latestPublish.current = publish;
  }, [publish]);

  const dismiss = useCallback(() => {
    // Once dismissed there is nothing left for the other timers to close.
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    current.current = EMPTY_SLOTS;
    setSlots(EMPTY_SLOTS);
    setVisible(false);
    latestPublish.current({ messages: [], showMessage: false });
  }, []);

  const { comment, mic, poll } = flags;
  useEffect(() => {
    const now = { comment, mic, poll };
    const { slots: next, filled } = fillSlots(before.current, now, current.current);
    before.current = now;
    if (!filled || quiet) return;
    current.current = next;
    setSlots(next);
    setVisible(true);
    latestPublish.current({ messages: noticeKeys(next).map((key) => t(key)), showMessage: true });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dismiss();
    }, NOTICE_MS);
    timers.current.add(timer);
    // Only a change of a flag is news; a new `t` or the end of `quiet` alone is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [comment, mic, poll]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return { visible, messages: noticeKeys(slots).map((key) => t(key)), dismiss };
}
