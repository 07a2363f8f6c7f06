import { newId } from '../shared/ids';

interface Grant {
  eventId: string;
  address: string;
  expires: number;
}

/** Join tokens: one session each, from the address that asked, within a short time. */
export class JoinTokens {
  private readonly grants = new Map<string, Grant>();

  constructor(private readonly ttlMs = 30000) {}

  issue(eventId: string, address: string): string {
    this.prune();
    const token = newId(16);
    this.grants.set(token, { eventId, address, expires: Date.now() + this.ttlMs });
    return token;
  }

  /**
   * The event the token admits to, once; null for an unknown, used, late or foreign token.
   * A try from another address leaves the token to its owner.
   */
  take(token: string | null, address: string): string | null {
    if (!token) return null;
    const grant = this.grants.get(token);
    if (!grant || grant.address !== address) return null;
    this.grants.delete(token);
    return grant.expires < Date.now() ? null : grant.eventId;
  }

  private prune(): void {
    const now = Date.now();
    for (const [token, grant] of this.grants) if (grant.expires < now) this.grants.delete(token);
  }
}
