import { setAccessibilityFacility, type AccessibilityFacility } from './index';
import type { Announcement, LayoutDirectionChange } from './types';

/** Records what would be said and where focus and direction would go. */
export class FakeAccessibility implements AccessibilityFacility {
  readonly announced: Announcement[] = [];
  readonly focusedWithin: unknown[] = [];
  direction: { lang: string; rtl: boolean } = { lang: 'en', rtl: false };
  /** What a change of direction takes on the platform being played. */
  changeTakes: LayoutDirectionChange = 'applied';

  cleared = 0;

  announce(announcement: Announcement): void {
    this.announced.push(announcement);
  }

  clearAnnouncements(): void {
    this.cleared += 1;
  }

  focusTitleWithin(container: unknown): void {
    this.focusedWithin.push(container);
  }

  setLayoutDirection(lang: string, rtl: boolean): LayoutDirectionChange {
    const unchanged = this.direction.lang === lang && this.direction.rtl === rtl;
    this.direction = { lang, rtl };
    return unchanged ? 'unchanged' : this.changeTakes;
  }
}

export function installFakeAccessibility(): FakeAccessibility {
  const fake = new FakeAccessibility();
  setAccessibilityFacility(fake);
  return fake;
}
