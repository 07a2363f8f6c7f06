// Runtime permissions: ask the status, ask the user, open the app's settings page.
import { platformPermissions } from './platform';

export type PermissionKind = 'microphone' | 'location' | 'camera';

/** "denied": not granted but the platform may still ask the user; "blocked": it will not ask. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
  /** whether `openSettings` leads anywhere: a browser keeps site permissions in its own menus */
  readonly canOpenSettings: boolean;
}

let current: Permissions | undefined;

export function permissions(): Permissions {
  current ??= platformPermissions();
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's. */
export function setPermissions(next?: Permissions): void {
  current = next;
}
