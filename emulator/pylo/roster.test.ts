/*
 * Checks the roster's change log against a model of those who read it. Each Listener copies the
 * attendee list once and afterwards applies only the news between its own cursor and a chosen
 * point, while random steps add members, remove them and trim the log. At the end every model must
 * equal the members present minus itself. Two fixed cases then pin down short visits, lists
 * already taken and the splitting of long arrivals.
 */
import * as fc from 'fast-check';

import { MAX_ARRIVAL_LIST, Roster } from './roster';

interface Heard {
  vc_id: string;
}

const record = (vcId: string) => ({ vc_id: vcId, displayName: `Guest ${vcId}`, avatar: '' });
const ids = (json: string | Buffer | readonly Buffer[] | undefined) =>
  (JSON.parse(String(json)) as Heard[]).map((r) => r.vc_id);

/** A participant as its phone keeps the list: its "session-info", then every change told. */
class Listener {
  /**
   * The ids this listener believes present. Its own never belongs here, which `catchUp` asserts
   * for each arrival.
   */
  readonly known = new Set<string>();
  /**
   * How many of the roster's changes have been heard, counted like `roster.head`.
   */
  cursor: number;
  frames = 0;

  constructor(
    readonly roster: Roster,
    readonly vcId: string,
  ) {
    // Taken before `arrive`, so the listener is not yet a member and cannot find itself in the
    // list. The bytes carry no brackets, hence the pair added here.
    ids(`[${roster.attendees(vcId).bytes.toString()}]`).forEach((id) => this.known.add(id));
    roster.arrive(vcId, record(vcId));
    // Read after the own arrival, which is thereby counted as heard: the first joiner moves the
    // head from 0 to 1 and starts at 1.
    this.cursor = roster.head;
  }

  /** Hears the changes up to `upTo` (all of them when absent), as a sweep begun then tells. */
  catchUp(upTo = this.roster.head): void {
    const news = this.roster.since(this.cursor, upTo);
    // An `upTo` behind the cursor brings no news and must not move the cursor back, or the same
    // changes would be told twice.
    this.cursor = Math.max(this.cursor, upTo);
    for (const entry of news.gone) {
      const gone = (JSON.parse(entry.json) as Heard).vc_id;
      // Fails when a departure is told of someone whose arrival this listener never heard.
      expect(this.known.has(gone)).toBe(true);
      this.known.delete(gone);
      this.frames += 1;
    }
    for (const list of news.arrived) {
      const arrived = ids(list.json);
      expect(arrived.length).toBeLessThanOrEqual(MAX_ARRIVAL_LIST);
      for (const id of arrived) {
        expect(this.known.has(id)).toBe(false);
        expect(id).not.toBe(this.vcId);
        this.known.add(id);
      }
      this.frames += 1;
    }
  }
}

type Step =
  | { kind: 'join' }
  | { kind: 'leave'; who: number }
  | { kind: 'catchUp'; who: number; part: number }
  | { kind: 'forget' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'join' as const }),
  fc.record({ kind: fc.constant('leave' as const), who: fc.nat(40) }),
  fc.record({
    kind: fc.constant('catchUp' as const),
    who: fc.nat(40),
    part: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  fc.constant({ kind: 'forget' as const }),
);

test('whatever the order of joins, departures and catch-ups, each one ends up knowing exactly the others, told of each at most once and never of itself', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 150 }), (steps) => {
      const roster = new Roster();
      const present: Listener[] = [];
      let joined = 0;
      let changes = 0;
      // Maps any number onto those present: 7 among three listeners picks index 1. With nobody
      // present the step does nothing.
      const pick = (who: number) => (present.length ? present[who % present.length] : undefined);
      for (const s of steps) {
        if (s.kind === 'join') {
          present.push(new Listener(roster, `v${(joined += 1)}`));
          changes += 1;
        } else if (s.kind === 'leave') {
          const gone = pick(s.who);
          if (!gone) continue;
          present.splice(present.indexOf(gone), 1);
          expect(roster.depart(gone.vcId)).toBe(true);
          changes += 1;
        } else if (s.kind === 'catchUp') {
          const listener = pick(s.who);
          const behind = listener ? roster.head - listener.cursor : 0;
          // Stops part of the way: with head 10, cursor 4 and part 0.5 it hears up to 7. Part 0
          // reaches the head, part 1 stays put.
          listener?.catchUp(roster.head - Math.floor(behind * s.part));
        } else {
          // Trims only what the slowest listener has heard, as `since` throws for a cursor older
          // than that. With nobody present the whole log goes.
          roster.forget(Math.min(roster.head, ...present.map((l) => l.cursor)));
        }
      }
      // The head keeps counting changes that `forget` has dropped, so cursors stay valid.
      expect(roster.head).toBe(changes);
      const members = new Set(present.map((l) => l.vcId));
      for (const listener of present) {
        listener.catchUp();
        expect(listener.known).toEqual(new Set([...members].filter((id) => id !== listener.vcId)));
        expect(listener.frames).toBeLessThanOrEqual(changes);
      }
      const all = ids(`[${roster.attendees().bytes.toString()}]`);
      expect(new Set(all)).toEqual(members);
      expect(all).toHaveLength(members.size);
    }),
    { seed: 20261225, numRuns: 300 },
  );
});

test('one who came and went between two catch-ups is no news; a list keeps what it held when taken', () => {
  const roster = new Roster();
  roster.arrive('a', record('a'));
  const listener = new Listener(roster, 'b');
  const taken = roster.attendees();
  roster.arrive('c', record('c'));
  roster.arrive('d', record('d'));
  roster.depart('c');
  roster.depart('a');
  // "c" arrived and left after the cursor, so its two changes cancel out. "a" arrived before it,
  // so only its departure is news.
  expect(roster.since(listener.cursor).gone.map((e) => e.vcId)).toEqual(['a']);
  expect(roster.since(listener.cursor).arrived.map((l) => ids(l.json))).toEqual([['d']]);
  // the later arrivals were written after it into the same buffer, the departures into a new one
  const held = [record('a'), record('b')];
  expect(JSON.parse(`[${taken.bytes.toString()}]`)).toEqual(held);
  expect(JSON.parse(JSON.stringify(taken.logged))).toEqual(held);
});

test('arrivals beyond one list go out in several, in the order they came', () => {
  const roster = new Roster();
  const cursor = roster.head;
  // With lists of 500 this makes 1003 arrivals, split into 500, 500 and 3.
  const count = MAX_ARRIVAL_LIST * 2 + 3;
  for (let i = 0; i < count; i++) roster.arrive(`v${i}`, record(`v${i}`));
  const lists = roster.since(cursor).arrived.map((l) => ids(l.json));
  expect(lists.map((l) => l.length)).toEqual([MAX_ARRIVAL_LIST, MAX_ARRIVAL_LIST, 3]);
  expect(lists.flat()).toEqual(Array.from({ length: count }, (_, i) => `v${i}`));
});
