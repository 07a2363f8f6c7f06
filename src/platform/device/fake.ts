/*
 * Answers with two fixed values, so tests get a known device id and version without any platform
 * call.
 */
import type { DeviceInfo } from './index';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public id = 'test-device-id',
    public version = '1.0.0',
  ) {}

  async deviceId(): Promise<string> {
    return this.id;
  }

  appVersion(): string {
    return this.version;
  }
}
