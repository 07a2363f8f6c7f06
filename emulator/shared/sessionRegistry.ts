import type { SessionLink } from './sessionLink';

/** Every open session of the emulator, so that faults can pick one by its vc_id. */
export class SessionRegistry {
  private readonly links = new Set<SessionLink>();

  add(link: SessionLink): void {
    this.links.add(link);
  }

  remove(link: SessionLink): void {
    this.links.delete(link);
  }

  byVcId(vcId: string): SessionLink | undefined {
    return [...this.links].find((link) => link.vcId === vcId);
  }

  all(): SessionLink[] {
    return [...this.links];
  }
}
