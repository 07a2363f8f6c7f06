// Implemented per platform: accessibility.native.ts and accessibility.web.ts.
import type { Announcement, LayoutDirectionChange } from './types';

export declare function platformAnnounce(announcement: Announcement): void;
export declare function platformClearAnnouncements(): void;
/**
 * The container is unknown because the web version checks for an HTMLElement itself; native
 * ignores it.
 */
export declare function platformFocusTitleWithin(container: unknown): void;
export declare function platformSetLayoutDirection(
  lang: string,
  rtl: boolean,
): LayoutDirectionChange;
/**
 * Web returns a `dir` prop, native an empty object.
 */
export declare function platformDirectionRootProps(rtl: boolean): object;
