// At most one activation per period; the cards stay locked until the period has run out.
export const CARD_THROTTLE_MS = 2000;

export class CardThrottle {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onLockChange: (locked: boolean) => void,
    private readonly periodMs = CARD_THROTTLE_MS,
  ) {}

  /** Locks the cards; runs the activation only when no period is running. */
  tap(activate: () => void): void {
    this.onLockChange(true);
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onLockChange(false);
    }, this.periodMs);
    activate();
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
