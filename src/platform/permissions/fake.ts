/*
 * Plays the permission system in memory. check() reads the current status, while request() records
 * the kind and copies the prepared answer into the status, so later checks agree with it.
 */
import type { PermissionKind, Permissions, PermissionStatus } from './index';

/** Statuses the test sets; records what was asked. */
export class FakePermissions implements Permissions {
  /**
   * For a first-time prompt, set a status other than granted here and the user's reply in answer.
   */
  status: Record<PermissionKind, PermissionStatus> = {
    microphone: 'granted',
    location: 'granted',
    camera: 'granted',
  };
  /** what the user answers when asked */
  answer: Record<PermissionKind, PermissionStatus> = {
    microphone: 'granted',
    location: 'granted',
    camera: 'granted',
  };
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  canOpenSettings = true;

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return this.status[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    // Keeps repeats and order, so a test can see how often each kind was asked for.
    this.requested.push(kind);
    this.status[kind] = this.answer[kind];
    return this.status[kind];
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
