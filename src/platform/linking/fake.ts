/*
 * Records each link in order instead of opening it.
 */
import type { LinkOpener } from './index';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
