// A participant's side of the session for tests: the app's own Transport,
// with answers to the venue's requests that a test may replace.
import { Transport } from '../../src/protocol/transport';
import type { CloseReport } from '../../src/protocol/types';
import { installNodeWebSocket } from '../platform/nodeWebSocket';
import { eventually } from '../wait';

installNodeWebSocket();

export interface Heard {
  from: string;
  to: string;
  id: string;
  payload: unknown;
}

export type Answer = (data: unknown, from: string) => unknown;

export const STUB_ANSWER_SDP =
  'v=0\r\no=- 2 2 IN IP4 127.0.0.1\r\ns=phone\r\nt=0 0\r\na=ptime:10\r\na=maxptime:10\r\n';

const DEFAULT_ANSWERS: Record<string, Answer> = {
  'webrtc-offer': () => ({
    type: 'ANSWER',
    data: { sdp: { type: 'answer', sdp: STUB_ANSWER_SDP } },
  }),
  'permit-to-speak': () => undefined,
};

export interface PhoneOptions {
  name?: string;
  id?: string;
  type?: 'local' | 'online';
  pingInterval?: number;
  maxPingDrops?: number;
}

export class Phone {
  readonly infos: Heard[] = [];
  readonly requests: Heard[] = [];
  readonly answers: Record<string, Answer> = { ...DEFAULT_ANSWERS };
  closeReport: CloseReport | null = null;
  readonly transport: Transport;
  readonly identity: {
    id: string;
    displayName: string;
    avatar: unknown;
    entityType: 'participant';
  };

  constructor(url: string, options: PhoneOptions = {}) {
    this.identity = {
      id: options.id ?? `device-${Math.random().toString(16).slice(2)}`,
      displayName: options.name ?? 'Test Phone',
      avatar: '',
      entityType: 'participant',
    };
    this.transport = new Transport({
      socket_url: url,
      type: options.type ?? 'local',
      ping_interval: options.pingInterval,
      max_ping_drops: options.maxPingDrops,
      on_info: (from, to, id, payload) => {
        this.infos.push({ from, to, id: id ?? '', payload });
      },
      on_req: (from, to, id, payload) => {
        this.requests.push({ from, to, id: id ?? '', payload });
        const answer = this.answers[id ?? ''];
        if (!answer)
          return Promise.reject('This request cannot tbe processed: Unknown req_id provided');
        return answer(payload, from);
      },
      on_close: (report) => {
        this.closeReport = report;
      },
    });
  }

  static async join(url: string, options: PhoneOptions = {}): Promise<Phone> {
    const phone = new Phone(url, options);
    await phone.transport.connect();
    await phone.transport.authenticate({ identity: phone.identity });
    return phone;
  }

  get vcId(): string {
    return this.transport.vc_id ?? '';
  }

  request(to: string, command: string, data?: unknown): Promise<unknown> {
    return this.transport.request(to, command, data);
  }

  info(to: string, infoId: string, info?: unknown): Promise<void> {
    return this.transport.info(to, infoId, info);
  }

  /** The first message with this id (after `skip` of them) that `match` accepts. */
  waitInfo(
    id: string,
    match: (h: Heard) => boolean = () => true,
    timeoutMs = 3000,
  ): Promise<Heard> {
    return this.waitIn(this.infos, id, match, timeoutMs);
  }

  waitRequest(
    id: string,
    match: (h: Heard) => boolean = () => true,
    timeoutMs = 3000,
  ): Promise<Heard> {
    return this.waitIn(this.requests, id, match, timeoutMs);
  }

  heardInfo(id: string): Heard[] {
    return this.infos.filter((h) => h.id === id);
  }

  waitClosed(timeoutMs = 3000): Promise<CloseReport> {
    return eventually(
      () => this.closeReport,
      `${this.identity.displayName}: socket close`,
      timeoutMs,
    );
  }

  close(): void {
    this.transport.stopPingPong();
    this.transport.terminate();
  }

  private waitIn(
    list: Heard[],
    id: string,
    match: (h: Heard) => boolean,
    timeoutMs: number,
  ): Promise<Heard> {
    const what = `${this.identity.displayName}: "${id}"`;
    return eventually(() => list.find((h) => h.id === id && match(h)), what, timeoutMs);
  }
}
