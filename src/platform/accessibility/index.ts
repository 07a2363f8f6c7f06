// Screen-reader facilities: spoken announcements, focus on a new screen's title, and the
// layout direction. Native: AccessibilityInfo and I18nManager; web: live regions and the DOM.
import {
  platformAnnounce,
  platformClearAnnouncements,
  platformFocusTitleWithin,
  platformSetLayoutDirection,
  platformDirectionRootProps,
} from './accessibility';
import type { Announcement, LayoutDirectionChange } from './types';

export type { Announcement, LayoutDirectionChange } from './types';

export interface AccessibilityFacility {
  announce(announcement: Announcement): void;
  /** Forgets what was announced: a page's live regions keep their last words otherwise. */
  clearAnnouncements(): void;
  /** Moves focus to the first heading inside `container` (a view's host instance). */
  focusTitleWithin(container: unknown): void;
  /** Lays the app out right to left or not, for the language `lang` (a BCP 47 code). */
  setLayoutDirection(lang: string, rtl: boolean): LayoutDirectionChange;
}

const platform: AccessibilityFacility = {
  announce: platformAnnounce,
  clearAnnouncements: platformClearAnnouncements,
  focusTitleWithin: platformFocusTitleWithin,
  setLayoutDirection: platformSetLayoutDirection,
};

let current: AccessibilityFacility = platform;

export function announce(announcement: Announcement): void {
  current.announce(announcement);
}

export function clearAnnouncements(): void {
  current.clearAnnouncements();
}

export function focusTitleWithin(container: unknown): void {
  current.focusTitleWithin(container);
}

export function setLayoutDirection(lang: string, rtl: boolean): LayoutDirectionChange {
  return current.setLayoutDirection(lang, rtl);
}

/**
 * Props for the view around every screen, so that start and end (margins, insets, corners)
 * resolve to the side the language reads from; nothing where the platform does that itself.
 */
export function directionRootProps(rtl: boolean): object {
  return platformDirectionRootProps(rtl);
}

/** Tests swap in a fake; pass nothing to go back to the platform's own. */
export function setAccessibilityFacility(next?: AccessibilityFacility): void {
  current = next ?? platform;
}
