// Device information: a stable unique id for this device and the app's version.
import { platformDeviceInfo } from './platform';

export interface DeviceInfo {
  deviceId(): Promise<string>;
  appVersion(): string;
}

let current: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  current ??= platformDeviceInfo();
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's. */
export function setDeviceInfo(next?: DeviceInfo): void {
  current = next;
}
