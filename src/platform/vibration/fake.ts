import { setVibrate } from './index';

/** Counts the buzzes instead of making them. */
export class FakeVibration {
  count = 0;

  readonly vibrate = (): void => {
    this.count += 1;
  };
}

export function installFakeVibration(): FakeVibration {
  const fake = new FakeVibration();
  setVibrate(fake.vibrate);
  return fake;
}
