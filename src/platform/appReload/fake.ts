import { setReloadApp } from './index';

/** Counts the reloads instead of making them. */
export class FakeAppReload {
  count = 0;

  readonly reload = (): void => {
    this.count += 1;
  };
}

export function installFakeAppReload(): FakeAppReload {
  const fake = new FakeAppReload();
  setReloadApp(fake.reload);
  return fake;
}
