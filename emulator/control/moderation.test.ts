import { qrPyloAddress } from '../../src/screens/scanQR/qrContent';
import { Phone } from '../../test/peers/phone';
import { decodeQrSvg } from '../../test/peers/qrDecode';
import { oneEvent, scenario, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

let venue: TestVenue;
/**
 * Each phone made by join() is kept here so that afterAll can close it before the venue goes down,
 * even when its test failed halfway.
 */
const phones: Phone[] = [];

const event = (id: string, code: string) => ({ _id: id, code, name: `Event ${id}` });

beforeAll(async () => {
  venue = await startTestVenue(
    scenario({
      name: 'moderation',
      pylos: [
        { id: 'hall', name: 'Hall', event: event('evt-1', 'HALL01') },
        { id: 'annex', name: 'Annex', event: event('evt-2', 'ANNX02') },
      ],
      online: [{ master: { id: 'master', name: 'Master' }, event: event('evt-on', 'ONLN03') }],
    }),
    { appOrigins: ['http://127.0.0.1:8081'] },
  );
});
afterAll(async () => {
  phones.forEach((p) => p.close());
  await venue.close();
});

async function join(eventId: string, name: string): Promise<Phone> {
  const phone = await Phone.join(venue.sessionUrl(eventId), { name });
  phones.push(phone);
  return phone;
}

const withKey = () => ({ Authorization: `Bearer ${venue.control.key}` });
const get = (path: string) => fetch(`${venue.control.url}${path}`, { headers: withKey() });

describe('the moderator key', () => {
  const url = (path: string) => `${venue.control.url}${path}`;

  test.each([
    ['no key', (): Record<string, string> => ({})],
    ['a wrong key', () => ({ Authorization: 'Bearer not-the-key-at-all-000' })],
    ['a wrong cookie', () => ({ Cookie: `vz_moderator_${venue.control.port}=wrong` })],
    ['the key of another port', () => ({ Cookie: `vz_moderator_1=${venue.control.key}` })],
  ])('is asked of every page and call: %s is refused 401', async (_what, headersOf) => {
    const headers = headersOf();
    for (const path of ['/', '/console.js', '/api/state', '/api/log']) {
      expect((await fetch(url(path), { headers })).status).toBe(401);
    }
    const stop = await fetch(url('/api/events/evt-1/stop'), {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(stop.status).toBe(401);
    expect((await venue.client.event('evt-1')).state).toBe('started');
  });

  test('the printed address trades the key for a cookie and drops it from the address', async () => {
    const first = await fetch(venue.control.consoleUrl, { redirect: 'manual' });
    expect(first.status).toBe(303);
    expect(first.headers.get('location')).toBe('/');
    const cookie = first.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    const pair = cookie.split(';')[0];
    expect((await fetch(url('/api/state'), { headers: { Cookie: pair } })).status).toBe(200);
    const wrong = await fetch(url('/?key=wrong'), { redirect: 'manual' });
    expect(wrong.status).toBe(401);
  });

  test('is made per run, and a setting fixes it', async () => {
    const other = await startTestVenue(oneEvent());
    const fixed = await startTestVenue(oneEvent(), { moderatorKey: 'a-fixed-key-for-this-test' });
    try {
      expect(other.control.key).not.toBe(venue.control.key);
      expect(other.control.key.length).toBeGreaterThanOrEqual(24);
      expect(fixed.control.key).toBe('a-fixed-key-for-this-test');
      await expect(fixed.client.state()).resolves.toHaveProperty('events');
    } finally {
      await Promise.all([other.close(), fixed.close()]);
    }
  });
});

describe('the console is served only as its own files, and never framed', () => {
  test.each(['/', '/console.js', '/console.css', '/api/state'])('%s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
  });

  // Pages are looked up by exact path, so "/console.js/" misses although "/console.js" exists.
  // fetch resolves the dot segments itself, so the second case arrives as "/control/server.ts".
  test.each(['/console.test.ts', '/../control/server.ts', '/index.htm', '/console.js/'])(
    '%s is not served',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('what would reach nobody is refused', () => {
  // Both switches go back on even after a failed expectation; otherwise the next test on evt-1
  // would be refused for the wrong reason.
  afterEach(() => venue.client.features('evt-1', { mic: true, poll: true }));

  test('granting while microphones are off, and auto-approval waits for them', async () => {
    const phone = await join('evt-1', 'Dee');
    await phone.request('pylo', 'request-to-speak');
    await phone.waitRequest('webrtc-offer');
    // The call is connected before microphones go off, so the refusal below cannot come from a
    // call that is not ready.
    await venue.client.waitFor(
      (s) =>
        s.events[0].participants.find((p) => p.vcId === phone.vcId)?.call?.state === 'connected',
    );
    await venue.client.features('evt-1', { mic: false });
    await expect(venue.client.grant('evt-1', phone.vcId)).rejects.toMatchObject({
      status: 409,
      message: expect.stringMatching(/Microphones are off/),
    });
    await venue.client.autoApproval('evt-1', { enabled: true, idleTimeSec: 60 });
    // Auto-approval decides as the switch is set: a grant would show at once.
    expect((await venue.client.event('evt-1')).participants).toContainEqual(
      expect.objectContaining({ vcId: phone.vcId, request: 'queued' }),
    );
    // Nothing but this switch changes before the permit arrives: no new request and no grant call,
    // so the permit shows that auto-approval took up the waiting request by itself.
    await venue.client.features('evt-1', { mic: true });
    await phone.waitRequest('permit-to-speak');
    // afterEach resets features only, so auto-approval and the open call have to be ended here.
    await venue.client.autoApproval('evt-1', { enabled: false, idleTimeSec: 60 });
    await venue.client.end('evt-1', phone.vcId);
  });

  test('publishing a poll while polls are off', async () => {
    const phone = await join('evt-1', 'Eli');
    await venue.client.features('evt-1', { poll: false });
    await expect(
      venue.client.publishPoll('evt-1', { question: 'Lunch?', pollType: 'yesno' }),
    ).rejects.toMatchObject({ status: 409, message: expect.stringMatching(/Polls are off/) });
    // The same poll as the refused one, so the switch is the only difference between failure and
    // success.
    await venue.client.features('evt-1', { poll: true });
    await venue.client.publishPoll('evt-1', { question: 'Lunch?', pollType: 'yesno' });
    expect((await phone.waitInfo('poll-publish')).payload).toMatchObject({ question: 'Lunch?' });
  });
});

test("questions keep the moderator's marks, each in its own event", async () => {
  const [hall, annex] = [await join('evt-1', 'Fay'), await join('evt-2', 'Fay')];
  await hall.request('comment', 'send-comment', { comment: 'In the hall', user: 'Fay' });
  await annex.request('comment', 'send-comment', { comment: 'In the annex', user: 'Fay' });
  const [hallId, annexId] = await Promise.all(
    ['evt-1', 'evt-2'].map(async (id) => (await venue.client.event(id)).comments[0].id),
  );
  // Equal ids are the point of this test: marks kept by comment id alone would leak from one event
  // into the other, and the checks below would then fail.
  expect(hallId).toBe(annexId);
  await venue.client.markComment('evt-1', hallId, { answered: true });
  await venue.client.markComment('evt-2', annexId, { hidden: true });
  expect((await venue.client.event('evt-1')).comments[0]).toMatchObject({
    answered: true,
    hidden: false,
  });
  expect((await venue.client.event('evt-2')).comments[0]).toMatchObject({
    answered: false,
    hidden: true,
  });
  // One comment was sent to this event, so 999 names none.
  await expect(venue.client.markComment('evt-1', 999, { answered: true })).rejects.toMatchObject({
    status: 404,
  });
  // The cast gets a wrong type past the compiler, so that the server's own check of the body
  // answers.
  await expect(
    venue.client.markComment('evt-1', hallId, { answered: 'yes' } as never),
  ).rejects.toMatchObject({ status: 400 });
});

describe('the join QR codes', () => {
  test.each(['prefix', 'link'])(
    "the %s form decodes to a text from which the app reads the Pylo's address",
    async (form) => {
      const state = await venue.client.state();
      // Online events have a null join, so there is no text to compare for them.
      for (const e of state.events.filter((x) => !x.online)) {
        const response = await get(`/api/events/${e._id}/qr/${form}.svg`);
        expect(response.headers.get('content-type')).toBe('image/svg+xml');
        const texts = await decodeQrSvg(await response.text());
        // Comparing whole lists also proves that the picture holds exactly one code.
        expect(texts).toEqual([form === 'prefix' ? e.join?.prefixText : e.join?.linkText]);
        expect(qrPyloAddress(texts[0])).toBe(new URL(e.host.url).hostname);
      }
    },
  );

  test('the link form opens the web app and carries the event id and code', async () => {
    const e = await venue.client.event('evt-2');
    const link = new URL(e.join?.linkText ?? '');
    expect(link.origin).toBe('http://127.0.0.1:8081');
    // get() has already turned %2B back into "+", so the Base64 text is whole when it is decoded
    // here.
    const decoded = Buffer.from(link.searchParams.get('VZ') ?? '', 'base64').toString();
    expect(decoded).toBe(`${new URL(e.host.url).hostname}:evt-2:ANNX02`);
  });

  test('an online event is joined by its code and has no QR code', async () => {
    const e = await venue.client.event('evt-on');
    expect(e).toMatchObject({ online: true, code: 'ONLN03', join: null });
    expect((await get('/api/events/evt-on/qr/link.svg')).status).toBe(404);
  });
});
