/*
 * Calls the HTTP side of three Pylos in one running venue: one with an open event, one whose event
 * needs a PIN and one with no event. The venue is started once and shared, so what one test does
 * to it is still there for the next. That matters for the PIN, since an address that passed the
 * check stays admitted while the venue runs. The last test therefore starts a venue of its own,
 * where no address has passed yet.
 */
import { isHttpFailure, xhr } from '../../src/net/xhr';
import { Phone } from '../../test/peers/phone';
import { scenario, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { PIN_REQUIRED_MARK } from './eventRecord';

const twoPylos = scenario({
  name: 'http',
  pylos: [
    {
      id: 'open',
      name: 'Open Hall',
      event: { _id: 'evt-open', code: 'OPEN01', name: 'Open', presenter: 'Pat' },
    },
    {
      id: 'locked',
      name: 'Locked Room',
      event: { _id: 'evt-pin', code: 'LOCK01', name: 'Locked', pin: '123' },
    },
    { id: 'idle', name: 'Idle Pylo' },
  ],
});

let venue: TestVenue;
/**
 * Looks the address up when called, because the venue doesn't exist yet when the test tables are
 * built. The tables therefore hold ids and not URLs.
 */
const base = (id: string) => venue.pylos.find((p) => p.id === id)!.url;

beforeAll(async () => {
  venue = await startTestVenue(twoPylos);
});
afterAll(() => venue.close());

test('the ping tells the session address, state, abilities and name', async () => {
  const pylo = venue.pylos[0];
  const ping = (await xhr.get(`${pylo.url}/pylo/ping`)) as Record<string, unknown>;
  // The session port must be the Pylo's own port, since HTTP and the event session share one
  // server.
  expect(ping).toMatchObject({
    session: { proto: 'ws', port: pylo.port },
    state: 'started',
    info: { name: 'Open Hall' },
    ability: {
      onlineEvent: {
        entities: ['pa'],
        flags: { mandatory: true },
        apiVersion: 1,
        apiMinVersion: 1,
      },
    },
  });
});

test.each([
  [
    'open',
    { _id: 'evt-open', code: 'OPEN01', name: 'Open', presenter: 'Pat', state: 'started' },
    false,
  ],
  [
    'locked',
    { _id: 'evt-pin', code: 'LOCK01', state: 'started', attendeePin: PIN_REQUIRED_MARK },
    true,
  ],
])(
  'the live event of %s says whether a PIN is needed, never the PIN',
  async (id, expected, pin) => {
    const live = (await xhr.get(`${base(id)}/pylo/event/live`)) as Record<string, unknown>;
    expect(live).toMatchObject(expected);
    // toMatchObject ignores extra fields, so whether the PIN field is there at all is checked
    // separately: absent for the open event, present as a mark for the locked one.
    expect('attendeePin' in live).toBe(pin);
    // Searching the whole answer as text catches the PIN in whatever field it might turn up.
    expect(JSON.stringify(live)).not.toContain('123');
  },
);

test('a Pylo without an event answers the live request with an empty body', async () => {
  // The empty body reaches the caller as null, which tells "no event" apart from a failed request.
  await expect(xhr.get(`${base('idle')}/pylo/event/live`)).resolves.toBeNull();
});

// The right PIN sent with another event's id gives 404 and not 401, because this Pylo offers just
// its own event to the check.
test.each([
  ['the right PIN', { attendeePin: '123', eventId: 'evt-pin' }, 200],
  ['a wrong PIN', { attendeePin: '124', eventId: 'evt-pin' }, 401],
  ['no PIN', { eventId: 'evt-pin' }, 401],
  ['another event', { attendeePin: '123', eventId: 'evt-open' }, 404],
])('the PIN check with %s answers %i', async (_what, body, status) => {
  // Turns both outcomes into a number to compare. A failure that is no HTTP answer, such as a lost
  // connection, becomes -1 and so matches no row.
  const result = await xhr.post(`${base('locked')}/pylo/event/verify/apin`, body).then(
    () => 200,
    (failure: unknown) => (isHttpFailure(failure) ? failure.status : -1),
  );
  expect(result).toBe(status);
});

test('CORS lets the web build call the Pylo with JSON', async () => {
  // Plain fetch is used here because the test sets the Origin itself and reads the response
  // headers.
  const preflight = await fetch(`${base('locked')}/pylo/event/verify/apin`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
    'content-type',
  );
  const ping = await fetch(`${base('open')}/pylo/ping`, {
    headers: { Origin: 'http://localhost:8081' },
  });
  expect(ping.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // The allowed origin repeats the caller's, so caches must be told that the answer varies with
  // it.
  expect(ping.headers.get('vary')).toBe('Origin');
});

test('a PIN event admits sessions only after the PIN check passed from that address', async () => {
  const fresh = await startTestVenue(twoPylos);
  try {
    const url = fresh.sessionUrl('evt-pin');
    await expect(Phone.join(url)).rejects.toBeDefined();
    const pylo = fresh.pylos.find((p) => p.id === 'locked')!;
    // The check and the later session both come from this machine, so the venue sees the same
    // address for the two.
    await xhr.post(`${pylo.url}/pylo/event/verify/apin`, {
      attendeePin: '123',
      eventId: 'evt-pin',
    });
    const phone = await Phone.join(url);
    expect(phone.vcId).not.toBe('');
    phone.close();
  } finally {
    // The extra venue is closed here even when an expectation fails, since afterAll knows only the
    // shared one.
    await fresh.close();
  }
});
