/*
 * Compares each new store state with the last one seen and passes what announcementsFor finds to
 * the platform, in order. The state at mount is only the baseline, so nothing is said of it.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { i18n } from '../i18n';
import { announce } from '../platform/accessibility';
import type { RootState } from '../state';
import { announcementsFor } from './announcements';

/** Says the event's changes aloud through the platform's screen reader; draws nothing. */
export function Announcer() {
  const store = useStore<RootState>();
  useEffect(() => {
    let before = store.getState();
    return store.subscribe(() => {
      const after = store.getState();
      if (after === before) return;
      announcementsFor(before, after, (key, values) => i18n.t(key, values)).forEach(announce);
      before = after;
    });
  }, [store]);
  return null;
}
