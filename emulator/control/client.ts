// Typed client of the control API, for the emulator's tests and the app's
// integration and browser tests. Uses the global fetch (Node 20, browsers).
import type {
  AutoApproval,
  CommentMarks,
  EmulatorState,
  EventView,
  FaultChange,
  FaultSettings,
  FeatureChange,
  LinkChange,
  LogView,
  ParticipantView,
  PollPublish,
} from './types';

export type * from './types';

class ControlApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Logo {
  mime: string;
  data: string;
}

export class ControlClient {
  /** `key`: the console's moderator key, sent with every call */
  constructor(
    readonly baseUrl: string,
    private readonly key?: string,
  ) {}

  state(): Promise<EmulatorState> {
    return this.call('GET', '/api/state');
  }

  log(): Promise<LogView> {
    return this.call('GET', '/api/log');
  }

  async event(eventId: string): Promise<EventView> {
    const event = (await this.state()).events.find((e) => e._id === eventId);
    if (!event) throw new ControlApiError(404, `No event ${eventId}.`);
    return event;
  }

  grant(eventId: string, vcId: string): Promise<void> {
    return this.act(eventId, 'grant', { vcId });
  }

  cancel(eventId: string, vcId: string): Promise<void> {
    return this.act(eventId, 'cancel', { vcId });
  }

  /** the Pylo's end of the participant's call goes away, as a failing receiver's does; the floor stays */
  dropCall(eventId: string, vcId: string, reoffer = false): Promise<void> {
    return this.act(eventId, 'drop-call', { vcId, reoffer });
  }

  end(eventId: string, vcId: string): Promise<void> {
    return this.act(eventId, 'end', { vcId });
  }

  autoApproval(eventId: string, auto: AutoApproval): Promise<void> {
    return this.act(eventId, 'auto-approval', auto);
  }

  async publishPoll(eventId: string, poll: PollPublish): Promise<string> {
    const answer = await this.call<{ hash: string }>('POST', eventPath(eventId, 'polls'), poll);
    return answer.hash;
  }

  endPoll(eventId: string, hash: string): Promise<void> {
    return this.act(eventId, `polls/${encodeURIComponent(hash)}/end`, {});
  }

  showResults(eventId: string, hash: string, show: boolean): Promise<void> {
    return this.act(eventId, `polls/${encodeURIComponent(hash)}/results`, { show });
  }

  markComment(eventId: string, commentId: number, marks: CommentMarks): Promise<void> {
    return this.act(eventId, `comments/${commentId}`, marks);
  }

  features(eventId: string, change: FeatureChange): Promise<void> {
    return this.act(eventId, 'features', change);
  }

  rename(eventId: string, name: string): Promise<void> {
    return this.act(eventId, 'rename', { name });
  }

  logo(eventId: string, logo: Logo | null): Promise<void> {
    return this.act(eventId, 'logo', { logo });
  }

  wifi(eventId: string, ssid: string | null): Promise<void> {
    return this.act(eventId, 'wifi', { ssid });
  }

  stop(eventId: string): Promise<void> {
    return this.act(eventId, 'stop', {});
  }

  start(eventId: string): Promise<void> {
    return this.act(eventId, 'start', {});
  }

  link(eventId: string, change: LinkChange): Promise<void> {
    return this.act(eventId, 'link', change);
  }

  /** Every participant of the event is told its resources again ("resource-init"). */
  resendInit(eventId: string): Promise<void> {
    return this.act(eventId, 'resend-init', {});
  }

  /** A queued participant's call is replaced by a new offer. */
  reoffer(eventId: string, vcId: string): Promise<void> {
    return this.act(eventId, 'reoffer', { vcId });
  }

  faults(change: FaultChange): Promise<FaultSettings> {
    return this.call('POST', '/api/faults', change);
  }

  resetFaults(): Promise<FaultSettings> {
    return this.call('POST', '/api/faults/reset', {});
  }

  /** Polls the state until `pick` returns something other than undefined, null or false. */
  async waitFor<T>(
    pick: (state: EmulatorState) => T | undefined | null | false,
    timeoutMs = 5000,
    everyMs = 50,
  ): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = pick(await this.state());
      if (found !== undefined && found !== null && found !== false) return found;
      if (Date.now() > until) throw new Error(`waitFor: nothing after ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  }

  /** Waits for a participant of an event, by display name. */
  participant(eventId: string, displayName: string, timeoutMs?: number): Promise<ParticipantView> {
    return this.waitFor(
      (s) =>
        s.events
          .find((e) => e._id === eventId)
          ?.participants.find((p) => p.displayName === displayName && p.connected),
      timeoutMs,
    );
  }

  private async act(eventId: string, action: string, body: unknown): Promise<void> {
    await this.call('POST', eventPath(eventId, action), body);
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = this.key ? { Authorization: `Bearer ${this.key}` } : {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (!response.ok) {
      const message = (value as { error?: unknown } | undefined)?.error;
      throw new ControlApiError(
        response.status,
        typeof message === 'string' ? message : `HTTP ${response.status}`,
      );
    }
    return value as T;
  }
}

function eventPath(eventId: string, action: string): string {
  return `/api/events/${encodeURIComponent(eventId)}/${action}`;
}
