import type { AlertButton, AlertPresenter, AppAlert } from './types';

export interface QueuedAlert {
  readonly id: number;
  readonly alert: AppAlert;
}

/**
 * Alerts waiting to be answered, oldest first: only the oldest is on screen, and a button
 * press closes it before running the button's action, which may raise the next one.
 */
export class AlertQueue implements AlertPresenter {
  private open: readonly QueuedAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly show = (alert: AppAlert): void => {
    this.open = [...this.open, { id: this.nextId++, alert }];
    this.emit();
  };

  /** The alert on screen; the same object until the queue changes. */
  readonly current = (): QueuedAlert | undefined => this.open[0];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A press on an alert that is no longer on screen (a double tap) does nothing. */
  press(id: number, button: AlertButton): void {
    if (this.open[0]?.id !== id) return;
    this.open = this.open.slice(1);
    this.emit();
    button.onPress?.();
  }

  get size(): number {
    return this.open.length;
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
