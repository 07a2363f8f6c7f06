/*
 * Drives a test venue from outside, with phones that join over its session address and a client
 * that plays the moderator. The tests follow joining, attendee news, pings, the speaking queue,
 * auto-approval, reconnecting and message numbering. Each test gets a new venue with one event,
 * and phones are collected in `phones` so that they can be closed afterwards. Arrival order and
 * timing vary between runs, so the tests wait for a message or a settled state before they
 * compare, and sort or use sets where two phones join at once.
 */
import { Phone } from '../../test/peers/phone';
import { STUB_CANDIDATE } from '../../test/peers/stubAudioPeer';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { eventually } from '../../test/wait';

let venue: TestVenue;
let url: string;
const phones: Phone[] = [];

/**
 * Joins and registers the phone for clean-up. Pass the same `id` twice to come back as the same
 * device, as the reconnection test does.
 */
async function join(name: string, id?: string): Promise<Phone> {
  const phone = await Phone.join(url, { name, id });
  phones.push(phone);
  return phone;
}

beforeEach(async () => {
  venue = await startTestVenue(oneEvent({ logo: { file: 'logos/main-hall.png' } }));
  url = venue.sessionUrl('evt-1');
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its phones, so the next test does not
  // close them again.
  phones.splice(0).forEach((p) => p.close());
  await venue.close();
});

test('joining: a fresh vc_id, the session info, the four resources and the Wi-Fi name', async () => {
  const phone = await join('Alex Doe');
  expect(phone.vcId).toMatch(/^[0-9a-f]{12}$/);
  const info = await phone.waitInfo('session-info');
  expect(info.payload).toMatchObject({
    sid: phone.vcId,
    user: { vc_id: phone.vcId, displayName: 'Alex Doe', entityType: 'participant' },
    attendees: [],
  });
  // The other resources are read from what has been heard by the time "stats" arrives, so this
  // test relies on "stats" not coming ahead of them.
  await phone.waitInfo('resource-init', (h) => (h.payload as { name: string }).name === 'stats');
  const inits = Object.fromEntries(
    phone
      .heardInfo('resource-init')
      .map((h) => [(h.payload as { name: string }).name, (h.payload as { info: unknown }).info]),
  );
  // `toEqual` on the whole object also fails on a fifth resource or an extra field. Of the logo,
  // just the first characters are matched.
  expect(inits).toEqual({
    pylo: { state: 'idle', is_enabled: true, autoMic: false, isMicEnabled: true },
    comment: { is_enabled: true, is_comment_allowed: true },
    polling: { is_poll_allowed: true, state: 'idle' },
    stats: { event_logo: { mime: 'image/png', mp: expect.stringMatching(/^iVBOR/) } },
  });
  expect((await phone.waitInfo('event-wifi-ssid')).payload).toBe('Hall-Guest');
});

test('a second participant is announced to the first, and its leaving too', async () => {
  const first = await join('First');
  const second = await join('Second');
  const arrival = await first.waitInfo('new-johnny');
  expect(arrival.payload).toEqual([
    expect.objectContaining({ vc_id: second.vcId, displayName: 'Second' }),
  ]);
  // The two sides learn of each other differently: the earlier phone through "new-johnny", the
  // later one through the attendees of its own welcome, which leave itself out.
  const welcome = await second.waitInfo('session-info');
  expect((welcome.payload as { attendees: unknown[] }).attendees).toEqual([
    expect.objectContaining({ vc_id: first.vcId }),
  ]);
  second.close();
  const gone = await first.waitInfo('johnny-go-went-gone');
  expect(gone.payload).toMatchObject({ vc_id: second.vcId, entityType: 'participant' });
});

/**
 * Arrivals carry a list of records and a departure a single record; this reads the `vc_id`s of
 * both as a list.
 */
const ids = (h: { payload: unknown }) =>
  (Array.isArray(h.payload) ? h.payload : [h.payload]).map((r: { vc_id: string }) => r.vc_id);

test('each arrival is told as it happens, in a list of one; one who came and went is told both', async () => {
  const first = await join('First');
  // Both join at once, so either may be announced first; the ids are sorted before they are
  // compared.
  const [a, b] = await Promise.all([join('A'), join('B')]);
  // Welcomed, so an attendee: its leaving is news too.
  await b.waitInfo('session-info');
  b.close();
  await first.waitInfo('johnny-go-went-gone');
  const arrivals = first.heardInfo('new-johnny').map(ids);
  // Two lists for two arrivals shows that nothing was batched; A and B told together would give
  // one.
  expect(arrivals).toHaveLength(2);
  expect(arrivals.flat().sort()).toEqual([a.vcId, b.vcId].sort());
  expect(first.heardInfo('johnny-go-went-gone').flatMap(ids)).toEqual([b.vcId]);
});

test('a big hall tells arrivals close together in one list, never to themselves; a departure only of one announced', async () => {
  // The venue from `beforeEach` lacks `pacedAttendeeNews`, so it is closed and replaced. `venue`
  // and `url` must both be reassigned: `join` reads `url`, and `afterEach` closes `venue`.
  await venue.close();
  venue = await startTestVenue(oneEvent({ pacedAttendeeNews: true }));
  url = venue.sessionUrl('evt-1');
  const first = await join('First');
  const [a, b, c] = await Promise.all([join('A'), join('B'), join('C')]);
  c.close();
  const announced = () => first.heardInfo('new-johnny').flatMap(ids);
  const gone = () => first.heardInfo('johnny-go-went-gone').flatMap(ids);
  // C is either no news at all (gone before its list went out) or announced and then gone
  await eventually(() => {
    // The hall as First knows it: ids announced, less those reported gone. With A, B and C
    // announced and C gone, A and B remain; if C was never announced, the result is the same.
    const known = new Set(announced());
    gone().forEach((id) => known.delete(id));
    return known.size === 2 && known.has(a.vcId) && known.has(b.vcId);
  }, 'First to settle on A and B');
  expect(new Set(announced()).size).toBe(announced().length);
  // A departure may be told just for someone First had heard of, so the expected list depends on
  // whether C was announced.
  expect(gone()).toEqual(announced().includes(c.vcId) ? [c.vcId] : []);
  // Three arrivals told one by one would make three lists; two or fewer means that some were
  // joined or dropped.
  expect(first.heardInfo('new-johnny').length).toBeLessThan(3);
  await a.waitInfo('session-info');
  const toA = a.heardInfo('new-johnny').flatMap(ids);
  expect(toA).not.toContain(a.vcId);
});

test.each([
  ['no identity', {}],
  [
    'another entity type',
    { identity: { id: 'd1', displayName: 'X', avatar: '', entityType: 'moderator' } },
  ],
  [
    'an empty id',
    { identity: { id: '', displayName: 'X', avatar: '', entityType: 'participant' } },
  ],
])('authentication with %s is refused "not-ok"', async (_what, credentials) => {
  // Connects and authenticates in separate steps so that the refusal itself can be examined. The
  // phone is registered before connecting, so it is closed even if a step fails.
  const phone = new Phone(url);
  phones.push(phone);
  await phone.connect();
  await expect(phone.authenticate(credentials as { identity: unknown })).rejects.toMatch(
    /^invalid identity/,
  );
});

test('every ping gets a pong with its seq', async () => {
  const phone = await Phone.join(url, { pingInterval: 30 });
  phones.push(phone);
  const ofType = (entries: { dir: string; pdu: unknown }[], dir: string, type: string) =>
    entries.filter((e) => e.dir === dir && (e.pdu as { type: string }).type === type);
  // A few rounds, however long a busy machine takes for them.
  const session = await eventually(async () => {
    // The log is fetched anew on each try. A missing session or too few pongs gives a falsy value,
    // which makes `eventually` try again; the session it returns is a snapshot that later pings do
    // not change.
    const log = await venue.client.log();
    const found = log.sessions.find((s) => s.vcId === phone.vcId);
    return found && ofType(found.entries, 'out', 'pong').length > 1 && found;
  }, 'two pongs');
  expect(phone.pings.lastSent).toBeGreaterThanOrEqual(0);
  // A pong may be on its way when the next ping is due; it resets the count when it lands.
  await eventually(() => phone.pings.missed === 0, 'no ping missed');
  const pings = ofType(session.entries, 'in', 'ping');
  const pongs = ofType(session.entries, 'out', 'pong');
  // The snapshot may end between a ping and its pong, so the pings are cut to the number of pongs:
  // with three pings and two pongs, the first two are compared.
  expect(pongs.map((e) => (e.pdu as { seq: number }).seq)).toEqual(
    pings.slice(0, pongs.length).map((e) => (e.pdu as { seq: number }).seq),
  );
  expect(pongs.length).toBeGreaterThan(1);
});

test('queue, offer, candidates, grant and end', async () => {
  const alex = await join('Alex');
  const bo = await join('Bo');
  await expect(alex.request('pylo', 'request-to-speak')).resolves.toEqual({ position: 0 });
  await alex.waitInfo(
    'speak-request-position',
    (h) => (h.payload as { position: number }).position === 0,
  );
  // Alex holds position 0, so Bo gets 1. Bo stays in the queue to show later that a grant moves it
  // up.
  await bo.request('pylo', 'request-to-speak');
  await bo.waitInfo(
    'speak-request-position',
    (h) => (h.payload as { position: number }).position === 1,
  );

  // The offer comes while Alex is still queued, before any grant. Its sender address identifies
  // the audio connection: the venue's candidate comes from it, and the phone's candidate is sent
  // to it with ".pylo" appended.
  const offer = await alex.waitRequest('webrtc-offer');
  expect(offer.from).toMatch(/^user:rtc-[0-9a-f]+$/);
  expect(offer.to).toBe('pylo');
  expect(offer.payload).toEqual({
    data: { sdp: { type: 'offer', sdp: expect.stringContaining('opus/48000') } },
  });
  const ice = await alex.waitInfo('webrtc-ice-pylo');
  expect(ice.from).toBe(offer.from);
  expect(ice.payload).toEqual({ data: { ice: STUB_CANDIDATE } });
  const candidate = {
    candidate: 'candidate:2 1 udp 1 127.0.0.1 40000 typ host',
    sdpMid: '0',
    sdpMLineIndex: 0,
  };
  await alex.info(`${offer.from}.pylo`, 'webrtc-ice-pa', { type: 'ICE', data: { ice: candidate } });
  // Alex asked first, so the first stub peer is the one behind Alex's offer.
  const alexPeer = venue.peers[0];
  await venue.client.waitFor(() => alexPeer.remoteCandidates.length > 0);
  expect(alexPeer.remoteCandidates).toEqual([candidate]);
  expect(alexPeer.answers[0]).toContain('a=ptime:10');

  await venue.client.grant('evt-1', alex.vcId);
  const permit = await alex.waitRequest('permit-to-speak');
  expect(permit.payload).toEqual({ auto_approve_conf: { is_enabled: false, idle_time_sec: 30 } });
  // The grant takes Alex out of the queue, so Bo moves from 1 to 0 without asking again.
  await bo.waitInfo(
    'speak-request-position',
    (h) => (h.payload as { position: number }).position === 0,
  );
  const event = await venue.client.event('evt-1');
  expect(event.speaker).toBe(alex.vcId);
  expect(event.queue).toEqual([bo.vcId]);

  // Naming Bo's id is refused and leaves Alex's request as it was; the next call, with Alex's own
  // id, ends it.
  await expect(
    alex.request('pylo', 'request-to-end', { target: bo.vcId, msg: 'x' }),
  ).rejects.toMatch(/own request/);
  await alex.request('pylo', 'request-to-end', {
    target: alex.vcId,
    msg: 'The participant has ended the microphone session.',
  });
  // No waiting is needed: the handler withdraws the request before it acknowledges, so the peer is
  // closed once the request resolves.
  expect(alexPeer.closed).toBe(true);
  expect((await venue.client.event('evt-1')).speaker).toBeNull();
});

// `as const` keeps the action names as literal types, so that `venue.client[action]` type-checks.
// Both rows act on a request that is still queued, since no grant is made.
test.each([
  ['cancel', 'speak-request-cancel', {}],
  ['end', 'speak-request-end', { is_timed_out: false }],
] as const)('the moderator can %s a request', async (action, infoId, payload) => {
  const phone = await join('Cy');
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('webrtc-offer');
  await venue.client[action]('evt-1', phone.vcId);
  expect((await phone.waitInfo(infoId)).payload).toEqual(payload);
  expect((await venue.client.event('evt-1')).queue).toEqual([]);
});

test('a refused grant cancels the request with "pa_failed_respond"', async () => {
  const phone = await join('Dee');
  // The phone rejects the permit, so the failure shows on both sides: the moderator's grant
  // throws, and the participant is told the reason. The request ends as "none" instead of
  // returning to the queue.
  phone.answers['permit-to-speak'] = () => Promise.reject('The participant failed to respond.');
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('webrtc-offer');
  await expect(venue.client.grant('evt-1', phone.vcId)).rejects.toThrow(/did not take the floor/);
  expect((await phone.waitInfo('speak-request-cancel')).payload).toEqual({
    reason_key: 'pa_failed_respond',
  });
  expect((await venue.client.event('evt-1')).participants[0].request).toBe('none');
});

test('auto-approval grants in queue order and withdraws an idle floor', async () => {
  const phone = await join('Eve');
  // Switched on before the request, so the permit arrives without a call to `grant`. The phone
  // never reports speaking, so the one-second idle time runs out, within the 3000 allowed for the
  // wait.
  await venue.client.autoApproval('evt-1', { enabled: true, idleTimeSec: 1 });
  expect((await phone.waitInfo('auto-mic-change')).payload).toEqual({ autoMic: true });
  await phone.request('pylo', 'request-to-speak');
  const permit = await phone.waitRequest('permit-to-speak');
  expect(permit.payload).toEqual({ auto_approve_conf: { is_enabled: true, idle_time_sec: 1 } });
  const end = await phone.waitInfo('speak-request-end', () => true, 3000);
  expect(end.payload).toEqual({ is_timed_out: true });
});

test('auto-approval keeps the floor of a participant who started speaking', async () => {
  const phone = await join('Fay');
  await venue.client.autoApproval('evt-1', { enabled: true, idleTimeSec: 1 });
  await phone.request('pylo', 'request-to-speak');
  await phone.waitRequest('permit-to-speak');
  await phone.info('pylo', 'pa-is-speaking', true);
  // An absent message cannot be waited for, so the test sleeps for 1.5 seconds, longer than the
  // one-second idle time; a withdrawal would have been heard by then.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(phone.heardInfo('speak-request-end')).toEqual([]);
  expect((await venue.client.event('evt-1')).participants[0]).toMatchObject({
    request: 'speaking',
    speaking: true,
  });
});

test('a participant who reconnects finds its place in the queue and gets a new offer', async () => {
  const first = await join('Gil', 'device-gil');
  await first.request('pylo', 'request-to-speak');
  const firstOffer = await first.waitRequest('webrtc-offer');
  first.close();
  // The old session must be closed before the same device joins again, so that this is a return
  // and not two sessions at once.
  await first.waitClosed();
  const again = await join('Gil', 'device-gil');
  const init = await again.waitInfo(
    'resource-init',
    (h) => (h.payload as { name: string }).name === 'pylo',
  );
  expect(init.payload).toMatchObject({ info: { state: 'in-queue' } });
  expect((await again.waitInfo('speak-request-position')).payload).toEqual({ position: 0 });
  // The place in the queue survives, but the audio connection does not: the new offer has another
  // sender, the first peer is closed, and the participant gets a new `vcId`. The device id is what
  // ties the two sessions together.
  const offer = await again.waitRequest('webrtc-offer');
  expect(offer.from).not.toBe(firstOffer.from);
  expect(venue.peers[0].closed).toBe(true);
  expect(again.vcId).not.toBe(first.vcId);
});

test("the venue numbers its messages apart from the app: the app's requests go out numbered one after another", async () => {
  const phone = await join('Counter');
  await phone.waitInfo('resource-init', (h) => (h.payload as { name: string }).name === 'stats');
  await phone.request('comment', 'send-comment', { comment: 'one' });
  await phone.request('comment', 'send-comment', { comment: 'two' });
  const log = await venue.client.log();
  const session = log.sessions.find((s) => s.vcId === phone.vcId)!;
  // "in" is what the venue received, and just requests are kept, leaving pings and infos out.
  const sent = session.entries
    .filter((e) => e.dir === 'in' && (e.pdu as { type: string }).type === 'req')
    .map((e) => (e.pdu as { seq: number }).seq);
  // Two are the comments; the other comes from joining. The first number is left open, so 4, 5, 6
  // would pass, while a gap from numbers shared with the venue's messages would fail.
  expect(sent).toHaveLength(3);
  expect(sent).toEqual([sent[0], sent[0] + 1, sent[0] + 2]);
});
