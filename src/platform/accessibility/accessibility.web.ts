import type { Announcement, LayoutDirectionChange, Politeness } from './types';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// Long enough for screen readers to notice the emptied region before the new text arrives.
const REFILL_MS = 100;

const regions = new Map<Politeness, HTMLElement>();
const refills = new Set<ReturnType<typeof setTimeout>>();

/** The page's live region of this politeness, made on first use, outside the app's tree. */
function liveRegion(politeness: Politeness): HTMLElement {
  const existing = regions.get(politeness);
  if (existing?.isConnected) return existing;
  const region = document.createElement('div');
  region.setAttribute('aria-live', politeness);
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  region.dataset.announcer = politeness;
  // Seen by screen readers only.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  regions.set(politeness, region);
  return region;
}

export function platformAnnounce({ text, politeness }: Announcement): void {
  if (typeof document === 'undefined') return;
  const region = liveRegion(politeness);
  // Emptied first, so that the same words said twice are announced twice.
  region.textContent = '';
  const refill = setTimeout(() => {
    refills.delete(refill);
    region.textContent = text;
  }, REFILL_MS);
  refills.add(refill);
}

/** Empties the regions, so that a screen reader browsing the page finds no word said before. */
export function platformClearAnnouncements(): void {
  refills.forEach(clearTimeout);
  refills.clear();
  regions.forEach((region) => {
    region.textContent = '';
  });
}

// Pointers held down on the page. Moving focus while one is down would blur the pressed control,
// and the browser's responder then cancels its press (a long press on the header, a swipe).
const pointersDown = new Set<number>();
let pointersWatched = false;

function watchPointers(): void {
  if (pointersWatched || typeof window === 'undefined') return;
  pointersWatched = true;
  const lifted = (event: PointerEvent) => pointersDown.delete(event.pointerId);
  window.addEventListener('pointerdown', (event) => pointersDown.add(event.pointerId), true);
  window.addEventListener('pointerup', lifted, true);
  window.addEventListener('pointercancel', lifted, true);
  window.addEventListener('blur', () => pointersDown.clear());
}

export function platformFocusTitleWithin(container: unknown): void {
  watchPointers();
  if (!(container instanceof HTMLElement)) return;
  // The screen put focus somewhere of its own (a field it fills first): leave it there.
  if (document.activeElement && container.contains(document.activeElement)) return;
  // The user is already pressing something: their press goes first.
  if (pointersDown.size > 0) return;
  const title = container.querySelector<HTMLElement>(HEADINGS);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

export function platformSetLayoutDirection(lang: string, rtl: boolean): LayoutDirectionChange {
  if (typeof document === 'undefined') return 'unchanged';
  const root = document.documentElement;
  const dir = rtl ? 'rtl' : 'ltr';
  if (root.lang === lang && root.dir === dir) return 'unchanged';
  root.lang = lang;
  root.dir = dir;
  return 'applied';
}

// The page's direction flips rows, but react-native-web turns start and end into left and right
// by the nearest view's dir, which React Native's own types do not name.
export function platformDirectionRootProps(rtl: boolean): object {
  return { dir: rtl ? 'rtl' : 'ltr' };
}
