// The attendee news as phones hear it over real sockets, whatever the order of joins,
// departures and re-authentications: the list first, nobody told of an arrival twice or of
// their own, a departure only of one they know, and in the end everyone knows the others.
import * as fc from 'fast-check';
import WebSocket from 'ws';

import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import type { SharedInfo } from '../shared/sharedInfo';
import { AttendeeNews } from './attendeeNews';
import { eventually } from '../../test/wait';

interface Record_ {
  vc_id: string;
}

/** A participant that checks every frame it gets against what it was told before. */
class Guest {
  /**
   * The constructor opens it and attaches the message handler in the same turn, so no frame can
   * arrive unheard.
   */
  readonly socket: WebSocket;
  vcId: string | null = null;
  /**
   * The vc_ids this guest should be showing: replaced whole by each session-info, then changed one
   * by one by the news.
   */
  readonly known = new Set<string>();
  /**
   * Collected, not thrown, because heard runs in a socket callback, where an exception would not
   * reject the property's promise.
   */
  readonly faults: string[] = [];
  private seq = 0;

  constructor(
    url: string,
    readonly deviceId: string,
  ) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data) => this.heard(String(data)));
  }

  async join(): Promise<void> {
    await new Promise((resolve, reject) => {
      this.socket.once('open', resolve);
      this.socket.once('error', reject);
    });
    await this.authenticate();
  }

  /** The first authentication, or a re-authentication on the same socket. */
  async authenticate(): Promise<void> {
    // The sid held so far; a re-authentication counts as answered only once session-info brings a
    // different one.
    const before = this.vcId;
    this.seq += 1;
    this.socket.send(
      JSON.stringify({
        v: 1,
        seq: this.seq,
        type: 'req',
        to: 'controller.auth',
        from: before ? `user:${before}` : '-pre-auth',
        msg: {
          command: 'authenticate-me',
          data: {
            identity: {
              id: this.deviceId,
              displayName: this.deviceId,
              avatar: '',
              entityType: 'participant',
            },
          },
        },
      }),
    );
    // On the first call before is null and so is vcId, so the wait goes on until a sid is set;
    // later it goes on while vcId is still the old one.
    await eventually(() => this.vcId !== before && this.vcId, `${this.deviceId}'s session-info`);
  }

  /**
   * Plays the phone's bookkeeping: each frame is checked against known before known is changed, so
   * a wrong or repeated piece of news shows up as a fault.
   */
  private heard(text: string): void {
    const pdu = JSON.parse(text) as { type: string; msg?: { info_id?: string; info?: unknown } };
    if (pdu.type !== 'info') return;
    const { info_id: id, info } = pdu.msg ?? {};
    if (id === 'session-info') {
      const { sid, attendees } = info as { sid: string; attendees: Record_[] };
      this.vcId = sid;
      // A session-info carries the full list, so what was heard under the earlier sid no longer
      // counts; keeping it would report false repeats.
      this.known.clear();
      attendees.forEach((a) => this.known.add(a.vc_id));
      if (this.known.has(sid)) this.faults.push('listed itself');
      return;
    }
    if (id !== 'new-johnny' && id !== 'johnny-go-went-gone') return;
    if (!this.vcId) this.faults.push(`${id} before its session-info`);
    if (id === 'new-johnny') {
      // Arrivals come as a list in both modes, of one in a small hall, so an empty one means a
      // message sent with no news.
      if (!(info as Record_[]).length) this.faults.push('an empty list');
      for (const { vc_id: vcId } of info as Record_[]) {
        if (vcId === this.vcId) this.faults.push('told of its own arrival');
        // Checked before the add, so a repeat within one list is caught as well as one across two
        // messages.
        if (this.known.has(vcId)) this.faults.push(`told twice of ${vcId}`);
        this.known.add(vcId);
      }
    } else {
      const { vc_id: vcId } = info as Record_;
      // Set.delete returns false for an unknown id, so one call both removes and checks. Somebody
      // who came and went between two sweeps must not be mentioned at all.
      if (!this.known.delete(vcId)) this.faults.push(`told ${vcId} went, never told it came`);
    }
  }
}

/**
 * who is a number, not a vc_id, since the guests exist only once the steps run; pick maps it to
 * somebody present.
 */
type Step =
  | { kind: 'join' }
  | { kind: 'leave'; who: number }
  | { kind: 'reauth'; who: number }
  | { kind: 'pause'; ms: number };

/**
 * The weights add up to 7, so joins are about 3 in 7 of the steps and the hall tends to fill
 * faster than it empties.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'join' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('leave' as const), who: fc.nat(20) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reauth' as const), who: fc.nat(20) }) },
  // around the news window, so that some changes share a sweep and some do not
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('pause' as const),
      ms: fc.integer({ min: 0, max: 40 }),
    }),
  },
);

describe.each([
  ['a big hall, told in paced sweeps', true],
  ['a small hall, told as it happens', false],
])('%s', (_hall, paced) => {
  let venue: TestVenue;
  beforeAll(async () => {
    venue = await startTestVenue(oneEvent({ pacedAttendeeNews: paced }));
  });
  afterAll(() => venue.close());

  test('the attendee news keeps every phone right, whatever the interleaving', async () => {
    // Counts shrinking runs too, so device ids never repeat in a venue that all runs of one mode
    // share.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        run += 1;
        const url = venue.sessionUrl('evt-1');
        const present: Guest[] = [];
        const everyone: Guest[] = [];
        // Wraps around the guests present: who 7 with three present picks index 1. With nobody
        // there it gives undefined, and the step does nothing.
        const pick = (who: number) => (present.length ? present[who % present.length] : undefined);
        const pending: Promise<void>[] = [];
        try {
          for (const [i, s] of steps.entries()) {
            if (s.kind === 'join') {
              const guest = new Guest(url, `run${run}-guest${i}`);
              everyone.push(guest);
              present.push(guest);
              // joins overlap the steps that follow, as a hall fills
              pending.push(guest.join());
            } else if (s.kind === 'leave') {
              const guest = pick(s.who);
              if (!guest) continue;
              present.splice(present.indexOf(guest), 1);
              // The leaver's own join may still be under way; closing its socket first would leave
              // its wait for a session-info unanswered. splice(0) also empties the list, so no
              // join is awaited twice.
              await Promise.all(pending.splice(0));
              guest.socket.close();
            } else if (s.kind === 'reauth') {
              // The guest picked needs an open socket and a first sid before it can authenticate
              // again.
              await Promise.all(pending.splice(0));
              await pick(s.who)?.authenticate();
            } else {
              await new Promise((resolve) => setTimeout(resolve, s.ms));
            }
          }
          await Promise.all(pending);
          // Equal size plus every id present means exactly the same set. Guests of the run before
          // may still be listed at first, as terminate does not wait for the venue, so this is
          // polled.
          const settled = () =>
            present.every((g) => {
              const others = present.filter((o) => o !== g).map((o) => o.vcId);
              return g.known.size === others.length && others.every((id) => id && g.known.has(id));
            });
          await eventually(settled, 'every phone to know exactly the others');
          // Includes those who left: what they heard before going had to be right too.
          for (const guest of everyone) expect(guest.faults).toEqual([]);
        } finally {
          // Runs on failure as well, so that no guest stays in the shared venue to disturb the
          // next run.
          everyone.forEach((g) => g.socket.terminate());
        }
      }),
      { seed: 20261227, numRuns: 25, interruptAfterTimeLimit: 60_000 },
    );
  }, 90_000);
});

describe('a paced sweep under way', () => {
  interface Phone {
    vcId: string;
    connected: boolean;
  }
  // The body may be a string, one buffer or several; joining the pieces before decoding keeps a
  // character split between two of them whole.
  const text = ({ json }: SharedInfo) =>
    typeof json === 'string' || json === undefined
      ? (json ?? '')
      : Buffer.isBuffer(json)
        ? json.toString()
        : Buffer.concat(json).toString();

  it('tells an arrival made meanwhile to the listeners it has still to visit, not a sweep later', async () => {
    // At 50 us a write, 400 phones take about 20 ms, some ten turns of 2 ms, which leaves room for
    // an arrival in the middle.
    const phones = Array.from({ length: 400 }, (_, i) => ({ vcId: `p${i}`, connected: true }));
    const late: Phone = { vcId: 'late', connected: true };
    const toldOfLate: string[] = [];
    let arrivedMeanwhile = false;
    const news = new AttendeeNews<Phone>({
      paced: true,
      tell: (phone, _id, body) => {
        // Each write costs some 50 us, so the sweep takes several turns of the loop.
        const until = performance.now() + 0.05;
        while (performance.now() < until);
        if (!arrivedMeanwhile) {
          arrivedMeanwhile = true;
          // Queued during the first write, so it runs after the first turn but ahead of the
          // sweep's own setImmediate for the second: p0 has been passed by then, p399 not.
          setImmediate(() => news.welcomed(late, { vc_id: late.vcId }));
        }
        // The quotes make this match the whole id. The late phone is never told of itself, so the
        // list ends at exactly 400 names.
        if (text(body).includes('"late"')) toldOfLate.push(phone.vcId);
      },
    });
    try {
      // The order of these calls is the order of the sweep, p0 first and p399 last.
      for (const phone of phones) news.welcomed(phone, { vc_id: phone.vcId });
      await eventually(() => toldOfLate.length === phones.length, 'everyone told of the late one');
      // The last phone to join was up to date when the sweep began: it hears of the late
      // arrival in that sweep, before the first phones hear of it in the next.
      expect(toldOfLate.indexOf('p399')).toBeLessThan(toldOfLate.indexOf('p0'));
    } finally {
      // Clears a sweep still waiting on its timer, so nothing runs on after the test.
      news.stop();
    }
  });
});
