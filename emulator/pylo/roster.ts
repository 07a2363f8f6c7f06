// The attendees of an event as its participants hear of them, and the changes since
// the oldest news still owed. Whoever is up to date with change n is owed the net
// change from n to now: someone who came and went in between is no news at all.
import type { LoggedHead } from '../control/logText';
import { redact } from '../control/redact';
import { encodedWhenLarge, type SharedInfo } from '../shared/sharedInfo';

/** One attendee record, serialised and redacted once for every message that carries it. */
export interface RosterEntry extends SharedInfo {
  readonly vcId: string;
  readonly json: string;
  /** `json` in UTF-8, for the lists of "session-info" */
  readonly bytes: Buffer;
}

/** The attendees of a "session-info": the records' JSON, comma-separated, without brackets. */
export interface AttendeeList {
  readonly bytes: Buffer;
  /** the list as the log keeps it */
  readonly logged: unknown;
}

export interface RosterNews {
  /** each its own "johnny-go-went-gone", told before the arrivals */
  gone: readonly RosterEntry[];
  /** "new-johnny" lists in the order of arrival, at most MAX_ARRIVAL_LIST records each */
  arrived: readonly SharedInfo[];
}

interface Change {
  entry: RosterEntry;
  arrived: boolean;
}

export const MAX_ARRIVAL_LIST = 500;
const NO_NEWS: RosterNews = { gone: [], arrived: [] };
const COMMA = 0x2c;

function listBody(entries: readonly RosterEntry[]): SharedInfo {
  return {
    json: encodedWhenLarge(`[${entries.map((e) => e.json).join(',')}]`),
    logged: entries.map((e) => e.logged),
  };
}

/**
 * The members' list, appended to in place on arrival. Bytes before `used` never change,
 * so a view of them stays true after later arrivals; a departure starts a new list.
 */
class ListBytes {
  readonly entries: RosterEntry[] = [];
  private bytes: Buffer;
  private used = 0;

  constructor(entries: Iterable<RosterEntry>, capacity: number) {
    this.bytes = Buffer.allocUnsafe(Math.max(capacity, 1024));
    for (const entry of entries) this.append(entry);
  }

  append(entry: RosterEntry): void {
    const need = this.used + 1 + entry.bytes.length;
    if (need > this.bytes.length) {
      const grown = Buffer.allocUnsafe(Math.max(need, this.bytes.length * 2));
      this.bytes.copy(grown, 0, 0, this.used);
      this.bytes = grown;
    }
    if (this.used) this.bytes[this.used++] = COMMA;
    this.used += entry.bytes.copy(this.bytes, this.used);
    this.entries.push(entry);
  }

  view(): AttendeeList {
    return {
      bytes: this.bytes.subarray(0, this.used),
      logged: new LoggedList(this.entries, this.entries.length),
    };
  }
}

/**
 * The log's copy of a list that only grows: the first `count` records, read when the log
 * is. Each joiner of a full hall would otherwise leave a copy of thousands of references,
 * and the log reads only the head its budget can hold.
 */
class LoggedList implements LoggedHead {
  constructor(
    private readonly entries: readonly RosterEntry[],
    private readonly count: number,
  ) {}

  logHead(count: number): unknown[] {
    return this.entries.slice(0, Math.min(count, this.count)).map((e) => e.logged);
  }

  toJSON(): unknown[] {
    return this.logHead(this.count);
  }
}

export class Roster {
  private readonly members = new Map<string, RosterEntry>();
  private readonly changes: Change[] = [];
  /** changes dropped from the front of `changes` once nobody was owed them */
  private forgotten = 0;
  private list: ListBytes | null = null;
  /** the news computed so far for one `upTo`, by cursor */
  private readonly news = new Map<number, RosterNews>();
  private newsUpTo = -1;

  /** The number of changes so far: a cursor says which of them one has heard. */
  get head(): number {
    return this.forgotten + this.changes.length;
  }

  get size(): number {
    return this.members.size;
  }

  has(vcId: string): boolean {
    return this.members.has(vcId);
  }

  arrive(vcId: string, record: unknown): void {
    this.depart(vcId);
    const json = JSON.stringify(record);
    const entry: RosterEntry = { vcId, json, bytes: Buffer.from(json), logged: redact(record) };
    this.members.set(vcId, entry);
    this.record({ entry, arrived: true });
    this.list?.append(entry);
  }

  depart(vcId: string): boolean {
    const entry = this.members.get(vcId);
    if (!entry) return false;
    this.members.delete(vcId);
    this.record({ entry, arrived: false });
    this.list = null;
    return true;
  }

  /** The "attendees" of a "session-info": every member but `except`. */
  attendees(except?: string): AttendeeList {
    if (except !== undefined && this.members.has(except)) {
      const others = [...this.members.values()].filter((e) => e.vcId !== except);
      return new ListBytes(others, others.length * 128).view();
    }
    this.list ??= new ListBytes(this.members.values(), this.members.size * 128);
    return this.list.view();
  }

  /**
   * The net change from `cursor` to `upTo`, the same body for everyone at that cursor:
   * a sweep asks up to where it began, so that joins meanwhile do not make it compute again.
   */
  since(cursor: number, upTo = this.head): RosterNews {
    if (cursor >= upTo) return NO_NEWS;
    if (cursor < this.forgotten) throw new Error(`roster: changes before ${cursor} are gone`);
    if (upTo !== this.newsUpTo) {
      this.news.clear();
      this.newsUpTo = upTo;
    }
    const known = this.news.get(cursor);
    if (known) return known;
    const gone: RosterEntry[] = [];
    const arrived = new Map<string, RosterEntry>();
    for (let i = cursor - this.forgotten; i < upTo - this.forgotten; i++) {
      const { entry, arrived: isArrival } = this.changes[i];
      if (isArrival) arrived.set(entry.vcId, entry);
      else if (!arrived.delete(entry.vcId)) gone.push(entry);
    }
    const entries = [...arrived.values()];
    const lists: SharedInfo[] = [];
    for (let i = 0; i < entries.length; i += MAX_ARRIVAL_LIST) {
      lists.push(listBody(entries.slice(i, i + MAX_ARRIVAL_LIST)));
    }
    const news = { gone, arrived: lists };
    this.news.set(cursor, news);
    return news;
  }

  /** Drops the changes before `cursor`: nobody is owed them any more. */
  forget(cursor: number): void {
    const drop = Math.min(cursor, this.head) - this.forgotten;
    if (drop <= 0) return;
    this.changes.splice(0, drop);
    this.forgotten += drop;
    this.news.clear();
  }

  private record(change: Change): void {
    this.changes.push(change);
  }
}
