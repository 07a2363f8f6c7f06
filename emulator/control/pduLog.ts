// Every PDU in and out of every session, for GET /api/log and the console. The log is
// bounded by characters, not entries: each message is kept as its cut, redacted JSON text,
// a session before it authenticates keeps only a few short entries, and the whole log
// forgets its oldest sessions (closed ones first) past its budget. Nothing a client sends
// can make it hold more.
import type { SharedInfo } from '../shared/sharedInfo';
import { cutText, logText, type LogText } from './logText';

export type Direction = 'in' | 'out';

interface PduLogEntry {
  at: number;
  dir: Direction;
  /** the PDU as JSON, or the raw text when it was not one; a cut one is its text, cut */
  pdu: unknown;
  /** present when the entry was cut to the log's budget */
  cut?: true;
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

export interface PduLogLimits {
  /** characters of one entry after authentication */
  entryChars: number;
  /** characters of one entry, and entries kept, before a session authenticates */
  preAuthEntryChars: number;
  preAuthEntries: number;
  /** characters and entries of one session; the oldest entries go first */
  sessionChars: number;
  sessionEntries: number;
  /** characters of the whole log; the oldest sessions go first, closed ones before open */
  totalChars: number;
  sessions: number;
}

const DEFAULT_LOG_LIMITS: PduLogLimits = {
  entryChars: 4096,
  preAuthEntryChars: 512,
  preAuthEntries: 8,
  sessionChars: 256 * 1024,
  sessionEntries: 2000,
  totalChars: 16 * 1024 * 1024,
  sessions: 200,
};

const MAX_HTTP_ENTRIES = 2000;
const MAX_HTTP_PATH = 512;
/** what an entry's object costs beside its text, in characters' worth */
const ENTRY_OVERHEAD = 32;

interface Kept {
  at: number;
  dir: Direction;
  text: string;
  /** a shared body's text that follows `text`, one string for every session it went to */
  tail: string | null;
  cut: boolean;
}

const keptChars = (entry: Kept) => entry.text.length + (entry.tail?.length ?? 0) + ENTRY_OVERHEAD;

interface Session {
  info: SessionLogInfo;
  entries: Kept[];
  chars: number;
  dropped: number;
  authenticated: boolean;
}

export class PduLog {
  private readonly sessions = new Map<string, Session>();
  private readonly http: HttpLogEntry[] = [];
  private readonly limits: PduLogLimits;
  private chars = 0;
  /** each shared body's log text, written once for all the sessions it went to */
  private readonly sharedTexts = new WeakMap<SharedInfo, LogText>();

  constructor(limits: Partial<PduLogLimits> = {}) {
    this.limits = { ...DEFAULT_LOG_LIMITS, ...limits };
  }

  /** characters the log holds now */
  get size(): number {
    return this.chars;
  }

  open(info: Omit<SessionLogInfo, 'closedAt' | 'vcId' | 'displayName' | 'openedAt'>): void {
    if (this.sessions.size >= this.limits.sessions) this.forgetOldest();
    this.sessions.set(info.id, {
      info: { ...info, vcId: null, displayName: null, openedAt: Date.now(), closedAt: null },
      entries: [],
      chars: 0,
      dropped: 0,
      authenticated: false,
    });
  }

  identify(id: string, vcId: string, displayName: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    session.info.vcId = vcId;
    session.info.displayName = cutText(displayName, 200).text;
    session.authenticated = true;
  }

  closed(id: string): void {
    const session = this.sessions.get(id);
    if (session) session.info.closedAt = Date.now();
  }

  /** Whether the session's entries are kept: the log holds the latest sessions only. */
  holds(id: string): boolean {
    return this.sessions.has(id);
  }

  pdu(id: string, dir: Direction, pdu: object): void {
    const session = this.sessions.get(id);
    if (session) this.add(session, dir, logText(pdu, this.entryChars(session)));
  }

  /** A frame whose body went to many sessions: the body's text is written once for all. */
  sharedPdu(id: string, dir: Direction, frame: object, infoId: string, body: SharedInfo): void {
    const session = this.sessions.get(id);
    if (!session) return;
    const room = this.entryChars(session);
    const head = logText({ ...frame, msg: { info_id: infoId } }, room);
    if (head.cut || body.logged === undefined) return this.add(session, dir, head);
    let tail = this.sharedTexts.get(body);
    if (!tail) {
      const info = logText(body.logged, this.limits.entryChars);
      tail = { text: info.cut ? info.text : `${info.text}}}`, cut: info.cut };
      this.sharedTexts.set(body, tail);
    }
    // The head's closing braces give way to the body: {...,"msg":{"info_id":…,"info":<body>}}
    const prefix = `${head.text.slice(0, -2)},"info":`;
    if (!session.authenticated) return this.add(session, dir, cutText(prefix + tail.text, room));
    // Counted in each session, kept once: the log holds no more than it counts.
    this.add(session, dir, { text: prefix, cut: tail.cut }, tail.text);
  }

  raw(id: string, dir: Direction, text: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    const room = this.entryChars(session);
    // A text that is JSON after all is redacted as JSON; only a short one is parsed again.
    if (text.length <= room) {
      try {
        return this.add(session, dir, logText(JSON.parse(text) as unknown, room));
      } catch {
        // not JSON: kept as text
      }
    }
    this.add(session, dir, logText(text, room));
  }

  httpRequest(entry: Omit<HttpLogEntry, 'at'>): void {
    this.http.push({ at: Date.now(), ...entry, path: cutText(entry.path, MAX_HTTP_PATH).text });
    if (this.http.length > MAX_HTTP_ENTRIES) this.http.shift();
  }

  snapshot(): { sessions: SessionLog[]; http: HttpLogEntry[] } {
    return {
      sessions: [...this.sessions.values()].map((s) => ({
        ...s.info,
        entries: s.entries.map(shown),
        dropped: s.dropped,
      })),
      http: [...this.http],
    };
  }

  private entryChars(session: Session): number {
    return session.authenticated ? this.limits.entryChars : this.limits.preAuthEntryChars;
  }

  private add(session: Session, dir: Direction, { text, cut }: LogText, tail?: string): void {
    if (!session.authenticated && session.entries.length >= this.limits.preAuthEntries) {
      session.dropped += 1;
      return;
    }
    const entry: Kept = { at: Date.now(), dir, text, tail: tail ?? null, cut };
    const cost = keptChars(entry);
    session.entries.push(entry);
    session.chars += cost;
    this.chars += cost;
    while (
      session.entries.length > 1 &&
      (session.chars > this.limits.sessionChars ||
        session.entries.length > this.limits.sessionEntries)
    ) {
      this.dropFirst(session);
    }
    while (this.chars > this.limits.totalChars && this.sessions.size > 1) this.forgetOldest();
  }

  private dropFirst(session: Session): void {
    const gone = session.entries.shift();
    if (!gone) return;
    const cost = keptChars(gone);
    session.chars -= cost;
    this.chars -= cost;
    session.dropped += 1;
  }

  private forgetOldest(): void {
    let oldest: string | undefined;
    for (const [id, session] of this.sessions) {
      oldest ??= id;
      if (session.info.closedAt !== null) {
        oldest = id;
        break;
      }
    }
    if (oldest === undefined) return;
    this.chars -= this.sessions.get(oldest)?.chars ?? 0;
    this.sessions.delete(oldest);
  }
}

function shown(entry: Kept): PduLogEntry {
  const text = entry.tail === null ? entry.text : entry.text + entry.tail;
  if (entry.cut) return { at: entry.at, dir: entry.dir, pdu: text, cut: true };
  let pdu: unknown;
  try {
    pdu = JSON.parse(text) as unknown;
  } catch {
    pdu = text;
  }
  return { at: entry.at, dir: entry.dir, pdu };
}
