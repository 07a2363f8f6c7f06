// PIN guessing: an address gets a few guesses at once, then one at a time with a
// growing wait, then 429 for a while; other addresses are not held up by it.
import { request } from 'node:http';

import { oneEvent, scenario, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { DEFAULT_GUESS_LIMITS } from './guessLimit';

const locked = oneEvent({ pin: '123' });

let venue: TestVenue;
// Each test gets a fresh venue, because wrong guesses and locks would otherwise carry over from
// one test to the next. The 60-second lock is meant to outlast a test.
beforeEach(async () => {
  venue = await startTestVenue(locked, { timing: { pinDelayMs: 5, pinLockMs: 60000 } });
});
afterEach(() => venue.close());

function guess(pin: string, from = '127.0.0.1'): Promise<{ status: number; retryAfter?: string }> {
  return post(
    venue.pylos[0].url,
    '/pylo/event/verify/apin',
    { attendeePin: pin, eventId: 'evt-1' },
    from,
  );
}

function post(
  url: string,
  path: string,
  json: unknown,
  from: string,
): Promise<{ status: number; retryAfter?: string }> {
  const body = JSON.stringify(json);
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        localAddress: from,
        method: 'POST',
        path,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed, but it must be consumed: without this, 'end' would not fire and
        // the promise would stay pending.
        res.resume();
        const retry = res.headers['retry-after'];
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ...(retry ? { retryAfter: retry } : {}) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const { freeGuesses, maxWrong } = DEFAULT_GUESS_LIMITS;

test('a burst of parallel guesses gets the free ones checked and the rest refused 429', async () => {
  // A wait long enough for the whole burst to arrive while one guess waits its turn.
  await venue.close();
  venue = await startTestVenue(locked, { timing: { pinDelayMs: 1000, pinLockMs: 60000 } });
  // The PINs run from 000 to 049 and never reach 123, so each guess that is checked comes back
  // 401.
  const answers = await Promise.all(
    Array.from({ length: 50 }, (_, i) => guess(String(i).padStart(3, '0'))),
  );
  const statuses = answers.map((a) => a.status);
  // The free guesses, and one more that waits its turn; all others are refused unchecked.
  expect(statuses.filter((s) => s === 401)).toHaveLength(freeGuesses + 1);
  // With 3 free guesses that is 50 - 3 - 1 = 46. They arrive while the fourth guess holds the
  // address busy, and begin turns them away.
  expect(statuses.filter((s) => s === 429)).toHaveLength(50 - freeGuesses - 1);
});

test('after the wrong guesses of the limit the address is refused even the right PIN; another address is not', async () => {
  // Sent one after another, since parallel guesses would be refused as busy. The tenth is still
  // answered 401, but settling it sets the lock.
  for (let i = 0; i < maxWrong; i++) expect((await guess('999')).status).toBe(401);
  const refused = await guess('123');
  expect(refused.status).toBe(429);
  expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  expect((await guess('123', '127.0.0.2')).status).toBe(200);
});

test('the right PIN clears the wrong guesses before it', async () => {
  for (let round = 0; round < 3; round++) {
    // Nine wrong guesses, one short of the limit of 10. If the right PIN did not delete the
    // record, the count would reach the limit in the second round and its right PIN would get 429.
    for (let i = 0; i < maxWrong - 1; i++) expect((await guess('999')).status).toBe(401);
    expect((await guess('123')).status).toBe(200);
  }
});

describe('at the cloud router, where a whole venue comes from one address', () => {
  const routed = scenario({
    name: 'online',
    pylos: [],
    online: [
      {
        master: { id: 'studio', name: 'Studio' },
        event: { _id: 'evt-on', id: 'vz-on', code: 'VZ2026', name: 'Online', pin: '123' },
      },
    ],
  });
  // The router knows the event by `id` (vz-on), where a Pylo expects `_id`.
  const routerGuess = (pin: string, participantId: string, from = '127.0.0.1') =>
    post(
      venue.cloud.url,
      '/router/event/verify/apin',
      { attendeePin: pin, eventId: 'vz-on', participantId },
      from,
    );

  test("one participant's wrong guesses lock that participant only, not the others behind the address", async () => {
    await venue.close();
    venue = await startTestVenue(routed, { timing: { pinDelayMs: 5, pinLockMs: 60000 } });
    for (let i = 0; i < maxWrong; i++)
      expect((await routerGuess('999', 'guesser')).status).toBe(401);
    const locked = await routerGuess('123', 'guesser');
    expect(locked.status).toBe(429);
    expect(Number(locked.retryAfter)).toBeGreaterThan(0);
    // Same address but another participant, so it is counted under a key of its own and starts
    // with no wrong guesses.
    expect((await routerGuess('123', 'neighbour')).status).toBe(200);
  });

  test('the event takes only so many wrong guesses from everyone, made-up participants included', async () => {
    await venue.close();
    venue = await startTestVenue(routed, {
      timing: { pinDelayMs: 5, pinLockMs: 60000 },
      cloudLimits: { eventWrongPins: 6 },
    });
    // Each made-up participant guesses once and stays within its own free guesses, so only the
    // event's ceiling of 6 can stop the next one.
    for (let i = 0; i < 6; i++) expect((await routerGuess('999', `made-up-${i}`)).status).toBe(401);
    // A new participant from a new address with the right PIN: nothing but the shared ceiling can
    // refuse it.
    const refused = await routerGuess('123', 'honest', '127.0.0.2');
    expect(refused.status).toBe(429);
    // The ceiling's window is five minutes, so the wait is close to 300 seconds; more than 200
    // tells it apart from the 60-second lock.
    expect(Number(refused.retryAfter)).toBeGreaterThan(200);
  });
});
