import { AccessibilityInfo, I18nManager, Platform } from 'react-native';

import type { Announcement, LayoutDirectionChange } from './types';

export function platformAnnounce({ text, politeness }: Announcement): void {
  if (Platform.OS === 'ios') {
    // A polite announcement waits for what VoiceOver is saying instead of cutting it off.
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: politeness === 'polite' });
  } else {
    AccessibilityInfo.announceForAccessibility(text);
  }
}

// The screen readers move to a new screen on their own; the native stack puts them on the
// header, whose title names the app.
// What the system said is gone once said: nothing is left to clear.
export function platformClearAnnouncements(): void {}

export function platformFocusTitleWithin(): void {}

export function platformSetLayoutDirection(_lang: string, rtl: boolean): LayoutDirectionChange {
  if (I18nManager.isRTL === rtl) return 'unchanged';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  // Native views take their direction when the app starts: the change needs a restart.
  return 'restart';
}

// I18nManager lays native views out in its direction, start and end included.
export function platformDirectionRootProps(_rtl: boolean): object {
  return {};
}
