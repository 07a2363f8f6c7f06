// Thresholds of a deliberate sideways swipe, in points and points per millisecond.
const SWIPE_MIN_VELOCITY = 0.3;
const SWIPE_MAX_CROSS = 80;
const SWIPE_MIN_LENGTH = 20;

export type SwipeDirection = 'left' | 'right';

export interface SwipeMovement {
  /** Horizontal distance moved. */
  dx: number;
  /** Vertical distance moved. */
  dy: number;
  /** Horizontal speed when the finger lifted. */
  vx: number;
}

/** A left or right swipe, or null for a tap, a drag that strays, or a slow movement. */
export function classifySwipe({ dx, dy, vx }: SwipeMovement): SwipeDirection | null {
  if (Math.abs(dx) < SWIPE_MIN_LENGTH) return null;
  if (Math.abs(dy) > SWIPE_MAX_CROSS) return null;
  if (Math.abs(vx) <= SWIPE_MIN_VELOCITY) return null;
  return dx < 0 ? 'left' : 'right';
}
