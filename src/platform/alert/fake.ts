import { AlertQueue } from './alertQueue';
import { setAlertPresenter } from './index';
import type { AlertPresenter, AppAlert } from './types';

/** Records every alert and answers them like a user would, oldest first. */
export class FakeAlerts implements AlertPresenter {
  readonly shown: AppAlert[] = [];
  private readonly queue = new AlertQueue();

  show(alert: AppAlert): void {
    this.shown.push(alert);
    this.queue.show(alert);
  }

  /** The alert a user would see now: the oldest one not answered yet. */
  get current(): AppAlert | undefined {
    return this.queue.current()?.alert;
  }

  get openCount(): number {
    return this.queue.size;
  }

  /** Presses the button labelled `label` on the current alert, closing it first. */
  press(label: string): void {
    const entry = this.queue.current();
    if (!entry) throw new Error(`no alert is open to press "${label}" on`);
    const button = entry.alert.buttons.find((candidate) => candidate.text === label);
    if (!button) {
      const labels = entry.alert.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(
        `the alert "${entry.alert.message}" has no button "${label}" (it has ${labels})`,
      );
    }
    this.queue.press(entry.id, button);
  }
}

/** Routes every alert of the app to a new recorder until `setAlertPresenter()` restores it. */
export function installFakeAlerts(): FakeAlerts {
  const fake = new FakeAlerts();
  setAlertPresenter(fake);
  return fake;
}
