/*
 * Checks what the control API of a running venue accepts, refuses and reveals, and how its log
 * hides secrets. Most requests go through the venue's client, which rejects with an error carrying
 * the HTTP status; those that need unusual headers or paths are sent by a small helper that
 * returns the bare status. One venue with a PIN is started for the whole file and shared by the
 * tests. The last two tests call redact directly and need no venue.
 */
import { request } from 'node:http';

import { Phone } from '../../test/peers/phone';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { redact, REDACTED } from './redact';

let venue: TestVenue;

beforeAll(async () => {
  venue = await startTestVenue(oneEvent({ pin: '123' }));
});
afterAll(() => venue.close());

/**
 * Uses node's own request because it sends the Host header it is given, which one case below
 * depends on. The valid key goes along by default, so a refusal comes from the header or path
 * under test and not from a missing key. Headers passed in are spread last and would win over it.
 */
function post(path: string, headers: Record<string, string>, body = '{}'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: venue.control.port,
        path,
        method: 'POST',
        headers: { Authorization: `Bearer ${venue.control.key}`, ...headers },
      },
      (res) => {
        // The body is of no interest, but it has to be consumed or the response would not end and
        // its connection would stay occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // Only a failed connection rejects; a status such as 403 resolves like any other answer.
    req.on('error', reject);
    req.end(body);
  });
}

test('the state shows the event without its PIN', async () => {
  const state = await venue.client.state();
  expect(state.events[0]).toMatchObject({
    _id: 'evt-1',
    pinRequired: true,
    state: 'started',
    host: { kind: 'pylo', pyloId: 'hall' },
  });
  // Searched for with its quotation marks, so that a port or a time that happens to contain 123
  // doesn't fail the test.
  expect(JSON.stringify(state)).not.toContain('"123"');
});

test.each([
  ['a foreign Host header', { Host: 'evil.example:80', 'Content-Type': 'application/json' }, 403],
  ['a form post', { 'Content-Type': 'text/plain' }, 415],
  ['JSON', { 'Content-Type': 'application/json' }, 200],
])('a control request with %s answers %i', async (_what, headers, status) => {
  expect(await post('/api/faults/reset', headers)).toBe(status);
});

// An action looked up by name in a plain object would find these too, inherited from
// Object.prototype, and take them for handlers.
test.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])(
  'an action named like an object built-in, %s, is no action: 404',
  async (name) => {
    expect(await post(`/api/events/evt-1/${name}`, { 'Content-Type': 'application/json' })).toBe(
      404,
    );
  },
);

// The calls are wrapped in functions because the table is built while the file loads, before
// beforeAll has set venue. Between them the rows separate three answers: 404 for something that
// doesn't exist, 400 for bad content and 409 for a request that doesn't fit the present state.
test.each([
  ['an unknown event', () => venue.client.stop('evt-none'), 404],
  ['a grant to nobody', () => venue.client.grant('evt-1', 'nobody'), 404],
  [
    'a bad poll',
    () => venue.client.publishPoll('evt-1', { question: '', pollType: 'mcq', options: ['a', 'b'] }),
    400,
  ],
  [
    'a one-option poll',
    () => venue.client.publishPoll('evt-1', { question: 'Q', pollType: 'mcq', options: ['a'] }),
    400,
  ],
  ['ending an unknown poll', () => venue.client.endPoll('evt-1', 'nohash'), 404],
  [
    'a logo that is no picture',
    () => venue.client.logo('evt-1', { mime: 'text/html', data: 'PGI+' }),
    400,
  ],
  ['starting a running event', () => venue.client.start('evt-1'), 409],
  [
    'a new offer to a participant who is not queued',
    () => venue.client.reoffer('evt-1', 'nobody'),
    404,
  ],
  [
    'a link change of a local event',
    () => venue.client.link('evt-1', { link: 'trunk', connected: false }),
    409,
  ],
])('%s is refused with %i', async (_what, call, status) => {
  await expect(call()).rejects.toMatchObject({ status });
});

test('granting a participant who is not queued is refused', async () => {
  const pylo = venue.pylos[0];
  await fetch(`${pylo.url}/pylo/event/verify/apin`, {
    method: 'POST',
    body: JSON.stringify({ attendeePin: '123', eventId: 'evt-1' }),
  });
  const phone = await Phone.join(venue.sessionUrl('evt-1'), { name: 'Ivy' });
  try {
    // The phone has joined but not asked to speak, so the participant is known and the answer is
    // 409, where an unknown id gets 404.
    await expect(venue.client.grant('evt-1', phone.vcId)).rejects.toMatchObject({ status: 409 });
    const log = await venue.client.log();
    expect(log.sessions.find((s) => s.vcId === phone.vcId)?.entries.length).toBeGreaterThan(3);
    expect(log.http.some((h) => h.path === '/pylo/event/verify/apin' && h.status === 200)).toBe(
      true,
    );
    // The PIN was in the body of the verify request that the log has just been shown to contain,
    // so this proves it was removed on the way in or out.
    expect(JSON.stringify(log)).not.toMatch(/"123"/);
  } finally {
    phone.close();
  }
});

// Secrets are recognised by their key at whatever depth, and neighbours such as name and url stay
// readable. A long text is cut to its first 4096 characters, followed by its full length.
test.each([
  [
    { attendeePin: '123', name: 'x' },
    { attendeePin: REDACTED, name: 'x' },
  ],
  [
    { iceServers: [{ url: 'turn:t', username: 'u', credential: 'c' }] },
    { iceServers: [{ url: 'turn:t', username: REDACTED, credential: REDACTED }] },
  ],
  [
    { a: { b: { token: 't', password: 'p' } } },
    { a: { b: { token: REDACTED, password: REDACTED } } },
  ],
  ['x'.repeat(5000), `${'x'.repeat(4096)}... (5000 chars)`],
])('the log keeps no secret: %j', (value, expected) => {
  expect(redact(value)).toEqual(expected);
});

test('the log shares what carries no secret and copies only the way to one', () => {
  const results = Array.from({ length: 50_000 }, (_, i) => ({ index: i % 2 }));
  const poll = { hash: 'h', results };
  // toBe asks for the very same object: with no secret inside, 50,000 results are not copied for
  // the log.
  expect(redact(poll)).toBe(poll);
  const withSecret = { poll, turn: [{ url: 'turn:t' }, { url: 'turn:u', credential: 'c' }] };
  const logged = redact(withSecret) as typeof withSecret;
  expect(logged).toEqual({
    poll,
    turn: [{ url: 'turn:t' }, { url: 'turn:u', credential: REDACTED }],
  });
  // Just the outer object, the turn list and its second entry lie on the way to the credential.
  // The poll and the first entry must remain the originals.
  expect(logged.poll).toBe(poll);
  expect(logged.turn[0]).toBe(withSecret.turn[0]);
  // The value passed in is still in use by its owner, so the credential may be replaced in the
  // copy but not in the original.
  expect(withSecret.turn[1].credential).toBe('c');
});
