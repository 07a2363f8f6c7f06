// The time the participant has left to start speaking, counted from the grant.

/** The countdown's tick. */
export const TICK_MS = 1000;

/** Whole seconds left of the floor's idle time; 0 without a grant time, never below 0. */
export function remainingSeconds(
  idleTimeSec: number | undefined,
  permittedTs: number | undefined,
  now: number,
): number {
  if (!permittedTs || typeof idleTimeSec !== 'number' || !Number.isFinite(idleTimeSec)) return 0;
  return Math.max(0, idleTimeSec - Math.floor((now - permittedTs) / 1000));
}

/** The ring is full while 10 s or more remain and empties over the last 10. */
export function ringPercent(remaining: number): number {
  return Math.min(100, Math.max(0, remaining * 10));
}
