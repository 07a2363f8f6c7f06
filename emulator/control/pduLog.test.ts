/*
 * Drives PduLog through its public calls and judges it by the snapshot and the running size. The
 * example tests fix the limits before and after authentication, the redaction of secrets and the
 * joining of a shared body to its frame. The property tests compare logText with JSON.stringify
 * and run random sequences of operations against small limits. Every log starts empty, and a
 * session must be opened before its messages count, since the log ignores ids it does not hold.
 */
import * as fc from 'fast-check';

import { shareInfo } from '../shared/sharedInfo';
import { logText } from './logText';
import { PduLog, type PduLogLimits } from './pduLog';
import { REDACTED } from './redact';

/**
 * 170,000 pairs of braces, 169,999 commas and two brackets make 510,001 characters.
 */
const EMPTY_OBJECTS = `[${Array.from({ length: 170_000 }, () => '{}').join(',')}]`;
const open = (log: PduLog, id: string) =>
  log.open({ id, via: 'pylo', pyloId: 'p', eventId: 'e', remote: '127.0.0.1' });

test('a 510 KB frame of empty objects is kept as a few hundred characters before authentication', () => {
  const log = new PduLog();
  open(log, 's1');
  // The text is far longer than the 512 characters allowed here, so raw cuts it without parsing it
  // first.
  for (let i = 0; i < 20; i++) log.raw('s1', 'in', EMPTY_OBJECTS);
  const [session] = log.snapshot().sessions;
  expect(session.entries).toHaveLength(8);
  // Before authentication the first 8 entries stay and later ones are refused, so 20 frames leave
  // 12 dropped.
  expect(session.dropped).toBe(12);
  for (const entry of session.entries) {
    expect(entry.cut).toBe(true);
    // A cut text may be one character longer than its budget, for the mark at its end: 512 + 1.
    expect(String(entry.pdu).length).toBeLessThanOrEqual(513);
  }
  // Each entry counts at most 513 + 32 = 545 characters, so eight come to 4,360, under the 4,800
  // checked here.
  expect(log.size).toBeLessThan(8 * 600);
});

test('after authentication entries are longer, and a session keeps its latest within its budget', () => {
  const log = new PduLog({ sessionChars: 20_000 });
  open(log, 's1');
  // Must come before the messages: the entry limit is chosen when a message is logged, and rises
  // from 512 to 4096 here.
  log.identify('s1', 'vc1', 'Ada');
  const data = Array.from({ length: 10_000 }, () => ({}));
  for (let i = 0; i < 50; i++) log.pdu('s1', 'in', { seq: i, data });
  const [session] = log.snapshot().sessions;
  // A full entry costs up to 4097 + 32 = 4,129, so four fit in 20,000 (16,516) and a fifth
  // (20,645) pushes the oldest out.
  expect(log.size).toBeLessThanOrEqual(20_000);
  expect(session.dropped + session.entries.length).toBe(50);
  // A cut entry is shown as text rather than an object, so its start is matched; 49 is the last
  // seq sent.
  expect(String(session.entries.at(-1)?.pdu)).toMatch(/^\{"seq":49,/);
  expect(String(session.entries[0].pdu).length).toBeLessThanOrEqual(4097);
});

test.each([
  ['a PIN', { attendeePin: '123' }, '123'],
  ['a join token', { token: 'tok-secret' }, 'tok-secret'],
  [
    'an identity id',
    { msg: { data: { identity: { id: 'device-42', displayName: 'Ada' } } } },
    'device-42',
  ],
])('%s never reaches the log', (_what, pdu, secret) => {
  const log = new PduLog();
  open(log, 's1');
  log.pdu('s1', 'in', pdu);
  // The same message as raw text is short enough to be parsed, so it is redacted by key like the
  // object.
  log.raw('s1', 'in', JSON.stringify(pdu));
  // Times are numbers of the clock, which may spell the secret's digits: only what was logged counts.
  const text = JSON.stringify(log.snapshot(), (key, value: unknown) =>
    ['at', 'openedAt', 'closedAt'].includes(key) ? undefined : value,
  );
  expect(text).not.toContain(secret);
  // Shows that the message was logged and its secret replaced, which an empty log would not.
  expect(text).toContain(REDACTED);
});

test("a shared body's text is the frame's, cut where the budget ends", () => {
  const log = new PduLog();
  open(log, 's1');
  // Without this the frame and body would be joined and cut at 512 characters instead of being
  // kept as two strings.
  log.identify('s1', 'vc1', 'Ada');
  const small = shareInfo({ name: 'Hall' });
  const big = shareInfo({ results: Array.from({ length: 5000 }, (_, i) => ({ index: i })) });
  const frame = { v: 1, seq: 7, type: 'info', to: 'user:vc1', from: 'pylo:p' };
  log.sharedPdu('s1', 'out', frame, 'x', small);
  log.sharedPdu('s1', 'out', frame, 'y', big);
  const [first, second] = log.snapshot().sessions[0].entries;
  expect(first.pdu).toEqual({ ...frame, msg: { info_id: 'x', info: { name: 'Hall' } } });
  expect(second.cut).toBe(true);
  // Key order matters, as texts are compared: msg comes last, and info_id before info.
  const whole = JSON.stringify({
    ...frame,
    msg: {
      info_id: 'y',
      info: { results: Array.from({ length: 5000 }, (_, i) => ({ index: i })) },
    },
  });
  // The last character is the cut mark, not part of the JSON, so it is taken off first.
  expect(whole.startsWith(String(second.pdu).slice(0, -1))).toBe(true);
});

test('logText writes what JSON.stringify does, when the budget allows', () => {
  fc.assert(
    fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
      const { text, cut } = logText(value, 1_000_000);
      expect(cut).toBe(false);
      // The expected value makes the same trip through JSON, which turns -0 into 0, as toEqual
      // tells the two apart.
      expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value) ?? 'null'));
    }),
    { seed: 24, numRuns: 300 },
  );
});

test('logText reads a long list only as far as its budget, to the same text', () => {
  fc.assert(
    fc.property(
      fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 300 }),
      fc.integer({ min: 1, max: 2000 }),
      (items, budget) => {
        let asked = 0;
        const list = {
          logHead: (count: number) => {
            asked = Math.max(asked, count);
            return items.slice(0, count);
          },
          toJSON: () => {
            throw new Error('the whole list was read');
          },
        };
        expect(logText({ attendees: list }, budget)).toEqual(logText({ attendees: items }, budget));
        // An item takes at least one character and a comma, so a budget of 100 never needs more
        // than 51 items.
        expect(asked).toBeLessThanOrEqual(budget / 2 + 1);
      },
    ),
    { seed: 28, numRuns: 300 },
  );
});

// Any sequence of sessions and messages: the log never holds more than its budget, and
// forgets closed sessions before open ones.
const LIMITS: Partial<PduLogLimits> = { totalChars: 50_000, sessionChars: 8_000, sessions: 20 };
/**
 * Ids run from 0 to 30, more than the 20 sessions allowed, and sizes pass both entry limits, so
 * forgetting and cutting both occur. Ids may also be used before they are opened.
 */
const op = fc.oneof(
  fc.record({ kind: fc.constant('open' as const), id: fc.nat(30) }),
  fc.record({ kind: fc.constant('identify' as const), id: fc.nat(30) }),
  fc.record({ kind: fc.constant('close' as const), id: fc.nat(30) }),
  fc.record({
    kind: fc.constantFrom('pdu' as const, 'raw' as const),
    id: fc.nat(30),
    size: fc.nat(20_000),
  }),
);

test('under any sequence of sessions and messages the log stays within its budget', () => {
  fc.assert(
    fc.property(fc.array(op, { maxLength: 200 }), (ops) => {
      const log = new PduLog(LIMITS);
      const opened = new Set<string>();
      for (const o of ops) {
        const id = `s${o.id}`;
        if (o.kind === 'open') {
          open(log, id);
          opened.add(id);
        } else if (o.kind === 'identify') log.identify(id, `vc${o.id}`, 'Name');
        else if (o.kind === 'close') log.closed(id);
        else if (o.kind === 'pdu') log.pdu(id, 'in', { data: 'x'.repeat(o.size) });
        else log.raw(id, 'in', '{'.repeat(o.size));
        expect(log.size).toBeLessThanOrEqual(50_000);
      }
      const { sessions } = log.snapshot();
      expect(sessions.length).toBeLessThanOrEqual(20);
      // Recounts from the snapshot, apart from the log's own counter; 32 repeats the overhead
      // charged for each entry.
      const counted = sessions.reduce(
        (sum, s) =>
          sum +
          s.entries.reduce(
            (n, e) => n + (e.cut ? String(e.pdu) : JSON.stringify(e.pdu)).length + 32,
            0,
          ),
        0,
      );
      expect(counted).toBeLessThanOrEqual(50_000);
    }),
    { seed: 2024, numRuns: 200 },
  );
});
