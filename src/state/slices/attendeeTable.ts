// The attendees of one kind, keyed by vc_id, as an immutable table whose change
// copies one short path (two 64-slot arrays and one small bucket) instead of the
// whole map: arrivals and departures cost the same in a room of ten or of twenty thousand.

/** An attendee as the event sent it. */
export interface Attendee {
  vc_id: string;
  entityType: string;
  [field: string]: unknown;
}

type Bucket = readonly Attendee[];
type Branch = readonly (Bucket | undefined)[];

export interface AttendeeTable {
  readonly size: number;
  readonly branches: readonly (Branch | undefined)[];
}

const BITS = 6;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

export const emptyAttendeeTable: AttendeeTable = { size: 0, branches: [] };

// FNV-1a: cheap and spreads the event's short ids evenly over the slots.
function hash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function slots(id: string): [number, number] {
  const h = hash(id);
  return [h & MASK, (h >>> BITS) & MASK];
}

export function findAttendee(table: AttendeeTable, id: string): Attendee | undefined {
  const [b, s] = slots(id);
  return table.branches[b]?.[s]?.find((a) => a.vc_id === id);
}

export function listAttendees(table: AttendeeTable): Attendee[] {
  const all: Attendee[] = [];
  table.branches.forEach((branch) => branch?.forEach((bucket) => bucket && all.push(...bucket)));
  return all;
}

/**
 * Applies many changes to a table with each node copied at most once: nodes this
 * editor made are its own to change in place until `done`.
 */
export class AttendeeTableEditor {
  private branches: (Branch | undefined)[];
  private size: number;
  private readonly own = new WeakSet<object>();
  private changed = false;

  constructor(private readonly base: AttendeeTable) {
    this.branches = [...base.branches];
    this.size = base.size;
  }

  private writable<T extends object>(node: T | undefined, copy: (n: T | undefined) => T): T {
    if (node && this.own.has(node)) return node;
    const fresh = copy(node);
    this.own.add(fresh);
    return fresh;
  }

  put(attendee: Attendee): void {
    const [b, s] = slots(attendee.vc_id);
    const branch = this.writable(this.branches[b], (n) => (n ? [...n] : []));
    this.branches[b] = branch;
    const bucket = this.writable(branch[s], (n) => (n ? [...n] : []));
    (branch as (Bucket | undefined)[])[s] = bucket;
    const at = bucket.findIndex((a) => a.vc_id === attendee.vc_id);
    if (at >= 0) (bucket as Attendee[])[at] = attendee;
    else {
      (bucket as Attendee[]).push(attendee);
      this.size += 1;
    }
    this.changed = true;
  }

  drop(id: string): void {
    const [b, s] = slots(id);
    const at = this.branches[b]?.[s]?.findIndex((a) => a.vc_id === id) ?? -1;
    if (at < 0) return;
    const branch = this.writable(this.branches[b], (n) => [...(n ?? [])]);
    this.branches[b] = branch;
    const bucket = this.writable(branch[s], (n) => [...(n ?? [])]);
    (bucket as Attendee[]).splice(at, 1);
    (branch as (Bucket | undefined)[])[s] = bucket.length ? bucket : undefined;
    this.size -= 1;
    this.changed = true;
  }

  /** The new table, or the very same one when nothing changed. */
  done(): AttendeeTable {
    return this.changed ? { size: this.size, branches: this.branches } : this.base;
  }
}
