// Every PDU in and out of every session, for GET /api/log and the console.
import { redact, redactText } from './redact';

export type Direction = 'in' | 'out';

export interface PduLogEntry {
  at: number;
  dir: Direction;
  /** the PDU as JSON, or the raw text when it was not one */
  pdu: unknown;
}

export interface SessionLogInfo {
  id: string;
  via: 'pylo' | 'router';
  pyloId: string;
  eventId: string;
  remote: string;
  vcId: string | null;
  displayName: string | null;
  openedAt: number;
  closedAt: number | null;
}

export interface SessionLog extends SessionLogInfo {
  entries: PduLogEntry[];
  dropped: number;
}

export interface HttpLogEntry {
  at: number;
  server: string;
  method: string;
  path: string;
  status: number;
}

const MAX_ENTRIES = 2000;
const MAX_SESSIONS = 200;

export class PduLog {
  private readonly sessions = new Map<string, SessionLog>();
  private readonly http: HttpLogEntry[] = [];

  open(info: Omit<SessionLogInfo, 'closedAt' | 'vcId' | 'displayName' | 'openedAt'>): void {
    if (this.sessions.size >= MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    this.sessions.set(info.id, {
      ...info,
      vcId: null,
      displayName: null,
      openedAt: Date.now(),
      closedAt: null,
      entries: [],
      dropped: 0,
    });
  }

  identify(id: string, vcId: string, displayName: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    session.vcId = vcId;
    session.displayName = displayName;
  }

  closed(id: string): void {
    const session = this.sessions.get(id);
    if (session) session.closedAt = Date.now();
  }

  /** Whether the session's entries are kept: the log holds the latest sessions only. */
  holds(id: string): boolean {
    return this.sessions.has(id);
  }

  pdu(id: string, dir: Direction, pdu: object): void {
    if (this.sessions.has(id)) this.add(id, dir, redact(pdu));
  }

  /** A PDU already redacted, e.g. one body shared by every copy of a broadcast. */
  redactedPdu(id: string, dir: Direction, pdu: object): void {
    this.add(id, dir, pdu);
  }

  raw(id: string, dir: Direction, text: string): void {
    this.add(id, dir, redactText(text));
  }

  httpRequest(entry: Omit<HttpLogEntry, 'at'>): void {
    this.http.push({ at: Date.now(), ...entry });
    if (this.http.length > MAX_ENTRIES) this.http.shift();
  }

  snapshot(): { sessions: SessionLog[]; http: HttpLogEntry[] } {
    return {
      sessions: [...this.sessions.values()].map((s) => ({ ...s, entries: [...s.entries] })),
      http: [...this.http],
    };
  }

  private add(id: string, dir: Direction, pdu: unknown): void {
    const session = this.sessions.get(id);
    if (!session) return;
    session.entries.push({ at: Date.now(), dir, pdu });
    if (session.entries.length > MAX_ENTRIES) {
      session.entries.shift();
      session.dropped += 1;
    }
  }
}
