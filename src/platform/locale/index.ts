// The phone's locale identifier as the platform reports it ("en_GB", "zh-Hant-TW"), or null
// when it reports none.
import { platformDeviceLocale } from './deviceLocale';

export type DeviceLocaleReader = () => string | null;

let reader: DeviceLocaleReader = platformDeviceLocale;

export function deviceLocale(): string | null {
  return reader();
}

/** Tests swap in a fake; pass nothing to go back to the platform's locale. */
export function setDeviceLocaleReader(next?: DeviceLocaleReader): void {
  reader = next ?? platformDeviceLocale;
}
