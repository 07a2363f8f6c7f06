import { setDeviceLocaleReader } from './index';

/** A phone whose locale setting a test can change; `null` is a phone that reports none. */
export class FakeDeviceLocale {
  constructor(public locale: string | null) {}

  readonly read = (): string | null => this.locale;
}

export function installFakeDeviceLocale(locale: string | null): FakeDeviceLocale {
  const fake = new FakeDeviceLocale(locale);
  setDeviceLocaleReader(fake.read);
  return fake;
}
