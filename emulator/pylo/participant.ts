import type { SessionLink } from '../shared/sessionLink';
import type { TokenBucket } from '../shared/tokenBucket';
import type { PyloCall } from './call';
import type { Identity } from './wire';

export type RequestState = 'none' | 'queued' | 'granting' | 'speaking';

/** One participant of an event, kept across reconnections by its identity id. */
export class Participant {
  readonly key: string;
  readonly joinedAt = Date.now();
  identity: Identity;
  vcId: string;
  link: SessionLink | null;
  request: RequestState = 'none';
  /** the place last announced to the participant, null when none is */
  position: number | null = null;
  call: PyloCall | null = null;
  /** "pa-is-speaking" as last told while holding the floor */
  speaking = false;
  grantedAt: number | null = null;
  goneTimer: ReturnType<typeof setTimeout> | null = null;
  /** its comments' pace, kept across its sessions */
  commentBucket: TokenBucket | null = null;

  constructor(identity: Identity, vcId: string, link: SessionLink) {
    this.key = identity.id;
    this.identity = identity;
    this.vcId = vcId;
    this.link = link;
  }

  get connected(): boolean {
    return this.link !== null && this.link.open;
  }

  /** The record other participants get in "session-info", "new-johnny" and "johnny-go-went-gone". */
  attendee(): { vc_id: string; displayName: string; entityType: 'participant'; avatar: unknown } {
    return {
      vc_id: this.vcId,
      displayName: this.identity.displayName,
      entityType: 'participant',
      avatar: this.identity.avatar,
    };
  }
}
