// Who came and who went, told to everyone in the event. A joiner is answered at once. In a
// small hall the others hear of each change as it happens, an arrival as a list of one. In a
// big hall (paced) they hear of it in a sweep over the listeners that works two milliseconds
// per turn of the loop, so that joins go on meanwhile (the loop accepts one connection per
// turn). A change during a sweep reaches the listeners it has still to visit; those it has
// passed hear it in the next sweep, which waits as long as the last one worked, up to a
// tenth of a second: sweeps take at most half of the thread whatever the rate of joins, yet
// keep up with a fill of 20,000 (a quarter of the thread left the news 15 s behind), and
// each listener gets the net change since it last heard, its arrivals in one list.
import type { SharedInfo } from '../shared/sharedInfo';
import { Roster, type AttendeeList } from './roster';

export interface Listener {
  readonly vcId: string;
  /** whether it can still be written to; one that cannot is dropped */
  readonly connected: boolean;
}

export interface NewsOptions<L extends Listener> {
  /** told in sweeps, the net change since one last heard; else each change at once */
  paced: boolean;
  tell(listener: L, infoId: 'new-johnny' | 'johnny-go-went-gone', body: SharedInfo): void;
}

/** how long a change waits for others to share its sweep */
const WINDOW_MS = 20;
/** the work of a sweep per turn of the loop */
const TURN_MS = 2;
/** the pause after a sweep, in multiples of the work it took */
const REST_FACTOR = 1;
/** the longest pause: after a big fill, the last arrivals are news within a second */
const MAX_REST_MS = 100;

interface Sweep<L> {
  /** the head when it began: each listener is told at least the changes up to there */
  upTo: number;
  rest: IterableIterator<L>;
  /** milliseconds of work so far */
  work: number;
}

export class AttendeeNews<L extends Listener> {
  private readonly roster = new Roster();
  /** each listener with the change it is up to date with; insertion order is sweep order */
  private readonly listeners = new Map<L, number>();
  private readonly options: NewsOptions<L>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sweep: Sweep<L> | null = null;
  /** no sweep starts before this time */
  private notBefore = 0;
  private stopped = false;

  constructor(options: NewsOptions<L>) {
    this.options = options;
  }

  /** The "attendees" of the session-info `listener` is about to get. */
  attendeesFor(listener: L): AttendeeList {
    return this.roster.attendees(listener.vcId);
  }

  /**
   * The listener has its session-info: it is up to date, and from now on an attendee
   * the others hear of. Every change it has not heard of goes out to it later.
   */
  welcomed(listener: L, record: unknown): void {
    this.listeners.delete(listener);
    if (!this.roster.has(listener.vcId)) {
      this.roster.arrive(listener.vcId, record);
      this.changed();
    }
    this.listeners.set(listener, this.roster.head);
  }

  /** The listener's session ended or is being replaced: it hears nothing more, and the others hear it went. */
  left(listener: L): void {
    this.listeners.delete(listener);
    if (this.roster.depart(listener.vcId)) this.changed();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.sweep = null;
  }

  private changed(): void {
    if (!this.options.paced) {
      this.tellEveryoneNow();
      return;
    }
    if (this.timer || this.sweep || this.stopped) return;
    const wait = Math.max(WINDOW_MS, this.notBefore - performance.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start();
    }, wait);
  }

  /** Unpaced: the one change just made goes out to every listener, and is owed to nobody. */
  private tellEveryoneNow(): void {
    if (this.stopped) return;
    const upTo = this.roster.head;
    for (const listener of this.listeners.keys()) this.bringUpToDate(listener, upTo);
    this.roster.forget(upTo);
  }

  private start(): void {
    if (this.stopped) return;
    // The live map's iterator: a listener welcomed during the sweep is reached too.
    this.sweep = { upTo: this.roster.head, rest: this.listeners.keys(), work: 0 };
    this.step();
  }

  private step(): void {
    const sweep = this.sweep;
    if (!sweep || this.stopped) return;
    const started = performance.now();
    let now = started;
    while (now - started < TURN_MS) {
      const next = sweep.rest.next();
      if (next.done) {
        sweep.work += performance.now() - started;
        this.finish(sweep);
        return;
      }
      // Up to the latest change, not the sweep's start: an arrival made while a sweep is under
      // way reaches those it has still to visit in this sweep, not only in the next one.
      if (this.bringUpToDate(next.value, this.roster.head)) now = performance.now();
    }
    sweep.work += now - started;
    setImmediate(() => this.step());
  }

  /** Tells one listener what it missed up to `upTo`; false when it had heard it all. */
  private bringUpToDate(listener: L, upTo: number): boolean {
    const cursor = this.listeners.get(listener);
    if (cursor === undefined || cursor >= upTo) return false;
    if (!listener.connected) {
      this.listeners.delete(listener);
      return false;
    }
    const news = this.roster.since(cursor, upTo);
    this.listeners.set(listener, upTo);
    for (const entry of news.gone) this.options.tell(listener, 'johnny-go-went-gone', entry);
    for (const list of news.arrived) this.options.tell(listener, 'new-johnny', list);
    return true;
  }

  private finish(sweep: Sweep<L>): void {
    this.sweep = null;
    // everyone is at least where the sweep began: what came before is owed to nobody
    this.roster.forget(sweep.upTo);
    this.notBefore = performance.now() + Math.min(MAX_REST_MS, REST_FACTOR * sweep.work);
    if (this.roster.head > sweep.upTo) this.changed();
  }
}
