/*
 * Runs the way of an online participant against a test venue: ask the broker for the router, look
 * up the event, join for a token and open the session socket with it. Each test starts its own
 * venue and keeps it, with its phones, in the variables that afterEach cleans up. HTTP calls go
 * through the app's own xhr, while Phone plays the participant on the socket. The cases cover
 * relaying to the master and slave Pylo, the use of tokens, refused joins and link announcements.
 */
import WebSocket from 'ws';

import { isHttpFailure, xhr } from '../../src/net/xhr';
import { parseJSON } from '../../src/net/validators';
import { loadScenario } from '../scenarios/load';
import { Phone } from '../../test/peers/phone';
import { STUB_CANDIDATE } from '../../test/peers/stubAudioPeer';
import { scenario, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

/**
 * The event goes by three names: `code` in the router's URLs, `_id` in the calls of
 * `venue.client`, and `id` when a PIN is verified.
 */
const online = scenario({
  name: 'online',
  pylos: [],
  online: [
    {
      master: { id: 'studio', name: 'Studio' },
      event: {
        _id: 'evt-on',
        id: 'vz-on',
        code: 'VZ2026',
        name: 'Online',
        wifiSsid: 'Studio-Guest',
      },
    },
  ],
});

/**
 * Every test must assign this before anything else, since afterEach closes it whatever the
 * outcome.
 */
let venue: TestVenue;
const phones: Phone[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while returning its phones, so the next test starts with
  // none. They are closed before the venue they are connected to.
  phones.splice(0).forEach((p) => p.close());
  await venue.close();
});

/**
 * The port is a string here, unlike the numeric `session.port` of the join reply.
 */
interface Router {
  proto: string;
  host: string;
  port: string;
}

/** The app's road to an online session: broker, router, join, socket. */
async function joinOnline(
  code: string,
  name: string,
  pin?: string,
  pingInterval = 2000,
): Promise<Phone> {
  const router = (await xhr.get(`${venue.cloud.url}/lb/router/${code}`)) as Router;
  const base = `${router.proto}://${router.host}:${router.port}`;
  const { event_data } = (await xhr.get(`${base}/router/event/${code}`)) as {
    event_data: { id: string };
  };
  // The PIN has to be verified before the join, which is otherwise refused with 401 for an event
  // that has one, as the slave test shows.
  if (pin)
    await xhr.post(`${base}/router/event/verify/apin`, {
      attendeePin: pin,
      eventId: event_data.id,
    });
  const join = (await xhr.put(`${base}/router/event/pa/join/${code}`)) as {
    token: string;
    session: { proto: string; port: number };
  };
  // The protocol and port come from the join reply, but the host is still the router's.
  const url = `${join.session.proto}://${router.host}:${join.session.port}/session?token=${join.token}`;
  const phone = await Phone.join(url, { name, type: 'online', pingInterval, maxPingDrops: 5 });
  phones.push(phone);
  return phone;
}

test('the broker names the router, which lists the event', async () => {
  venue = await startTestVenue(online);
  await expect(xhr.get(`${venue.cloud.url}/lb/router/VZ2026`)).resolves.toEqual({
    proto: 'http',
    host: '127.0.0.1',
    port: String(venue.cloud.port),
  });
  await expect(xhr.get(`${venue.cloud.url}/router/event/VZ2026`)).resolves.toEqual({
    event_data: expect.objectContaining({
      _id: 'evt-on',
      id: 'vz-on',
      code: 'VZ2026',
      state: 'started',
      isOnline: true,
      isSlavePylo: false,
      pyloMaster: 'studio',
    }),
  });
  await expect(xhr.get(`${venue.cloud.url}/lb/router/NOPE00`)).rejects.toMatchObject({
    status: 404,
  });
});

test('an online join is relayed to the master Pylo, and the call to its address', async () => {
  venue = await startTestVenue(online);
  // A ping every 30 ms instead of 2000 lets the wait for an acknowledged ping below end quickly.
  const phone = await joinOnline('VZ2026', 'Ola', undefined, 30);
  const info = await phone.waitInfo('session-info');
  expect(info.from).toBe('pylo:studio.controller');
  expect((await phone.waitInfo('event-wifi-ssid')).from).toBe('pylo:studio.controller');
  await phone.request('pylo', 'request-to-speak');
  const offer = await phone.waitRequest('webrtc-offer');
  await phone.waitInfo(
    'webrtc-ice-pylo',
    (h) => JSON.stringify(h.payload) === JSON.stringify({ data: { ice: STUB_CANDIDATE } }),
  );
  // The offer's sender is the address of this call, so the phone's candidate goes there and not to
  // "pylo:master.".
  await phone.info(`${offer.from}.pylo`, 'webrtc-ice-pa', {
    type: 'ICE',
    data: { ice: STUB_CANDIDATE },
  });
  // Both waits come before the log is read, so that it already holds the candidate and a pong.
  await venue.client.waitFor(() => venue.peers[0].remoteCandidates.length === 1);
  await venue.client.waitFor(() => phone.pings.lastAcked >= 0);

  const log = await venue.client.log();
  // Entries with `dir` "in" are what the phone sent. They keep the address as the app wrote it,
  // "pylo:master.", although the answers come from "pylo:studio.".
  const sent = log.sessions[0].entries
    .filter((e) => e.dir === 'in')
    .map((e) => e.pdu as { type: string; to: string });
  expect(sent.find((p) => p.type === 'req')?.to).toBe('pylo:master.controller.auth');
  expect(sent.filter((p) => p.type === 'req').map((p) => p.to)).toContain('pylo:master.pylo');
  expect(sent.find((p) => p.type === 'info')?.to).toBe(`${offer.from}.pylo`);
  expect(log.sessions[0].entries.some((e) => (e.pdu as { type: string }).type === 'pong')).toBe(
    true,
  );
  expect(phone.pings.missed).toBe(0);
});

test('a join token opens one session only; an unknown token none', async () => {
  venue = await startTestVenue(online);
  const join = (await xhr.put(`${venue.cloud.url}/router/event/pa/join/VZ2026`)) as {
    token: string;
  };
  const url = `ws://127.0.0.1:${venue.cloud.port}/session?token=${join.token}`;
  phones.push(await Phone.join(url, { type: 'online' }));
  // The first join has used up the token, so the very same URL must now fail.
  await expect(Phone.join(url, { type: 'online' })).rejects.toBeDefined();
  await expect(
    Phone.join(`ws://127.0.0.1:${venue.cloud.port}/session?token=forged`, { type: 'online' }),
  ).rejects.toBeDefined();
});

test("a token tried from another address is refused and still opens its owner's session", async () => {
  venue = await startTestVenue(online);
  const join = (await xhr.put(`${venue.cloud.url}/router/event/pa/join/VZ2026`)) as {
    token: string;
  };
  const url = `ws://127.0.0.1:${venue.cloud.port}/session?token=${join.token}`;
  const thief = new WebSocket(url, { localAddress: '127.0.0.2' });
  // Node throws an "error" event that has no listener, which would break the test instead of
  // letting it judge the reply.
  thief.on('error', () => undefined);
  // ws emits "unexpected-response" when the server answers the handshake with a plain HTTP reply.
  // Resolving on "open" as well makes a wrongly accepted socket fail the comparison with 401
  // instead of hanging.
  const refused = await new Promise((resolve) => {
    thief.once('unexpected-response', (_req, res) => resolve(res.statusCode));
    thief.once('open', () => resolve('open'));
  });
  expect(refused).toBe(401);
  phones.push(await Phone.join(url, { type: 'online' }));
});

test('a stopped event refuses the join with "E_EVT_IN_STOPPED_STATE"', async () => {
  venue = await startTestVenue(online);
  await venue.client.stop('evt-on');
  // The rejection is turned into a value so that its status and its body can both be checked. If
  // it is no HTTP failure, `&&` yields false, which is not 409.
  const failure: unknown = await xhr
    .put(`${venue.cloud.url}/router/event/pa/join/VZ2026`)
    .catch((f: unknown) => f);
  expect(isHttpFailure(failure) && failure.status).toBe(409);
  expect(isHttpFailure(failure) && parseJSON(failure.data)).toMatchObject({
    name: 'E_EVT_IN_STOPPED_STATE',
  });
  await expect(xhr.get(`${venue.cloud.url}/router/event/VZ2026`)).resolves.toMatchObject({
    event_data: { state: 'stopped' },
  });
});

test('at a slave Pylo the participant hears from the master and from the slave', async () => {
  venue = await startTestVenue(loadScenario('online-slave'));
  // First without a PIN, to show that the join is refused; joinOnline then verifies "456" and
  // joins by the same code.
  await expect(xhr.put(`${venue.cloud.url}/router/event/pa/join/LINK42`)).rejects.toMatchObject({
    status: 401,
  });
  const phone = await joinOnline('LINK42', 'Pia', '456');
  // The list of infos is read right after this wait, so all the messages expected below must have
  // arrived by the time the slave's Wi-Fi name does.
  await phone.waitInfo('event-wifi-ssid', (h) => h.from.startsWith('pylo:branch-slave.'));
  const froms = phone.infos.map((h) => `${h.id} ${h.from}`);
  expect(froms).toEqual(
    expect.arrayContaining([
      'session-info pylo:hq-master.controller',
      'session-info pylo:branch-slave.controller',
      'resource-init pylo:hq-master.stats',
      'resource-init pylo:branch-slave.stats',
      'event-wifi-ssid pylo:hq-master.controller',
      'event-wifi-ssid pylo:branch-slave.controller',
    ]),
  );
  // Master and slave both report the phone's one session id, not an id each.
  for (const h of phone.heardInfo('session-info'))
    expect(h.payload).toMatchObject({ sid: phone.vcId });
  const slaveWifi = phone
    .heardInfo('event-wifi-ssid')
    .find((h) => h.from.startsWith('pylo:branch-slave.'));
  expect(slaveWifi?.payload).toBe('Branch-Guest');
  // The lookup shows that a PIN exists but masks its digits.
  await expect(xhr.get(`${venue.cloud.url}/router/event/LINK42`)).resolves.toMatchObject({
    event_data: { isOnline: true, isSlavePylo: true, pyloMaster: 'hq-master', attendeePin: '***' },
  });
});

test('the master and trunk links are announced to online participants', async () => {
  venue = await startTestVenue(online);
  const phone = await joinOnline('VZ2026', 'Quin');
  await venue.client.link('evt-on', { link: 'master-pylo', connected: false });
  await phone.waitInfo('master-pylo-disconnected');
  await venue.client.link('evt-on', { link: 'trunk', connected: true, reauthenticate: true });
  expect((await phone.waitInfo('trunk-connected')).payload).toEqual({ reauthenticate: true });
  // Authenticating again gives the phone a new id even with the same identity, so the old one is
  // kept for comparison.
  const before = phone.vcId;
  await phone.authenticate({ identity: phone.identity });
  expect(phone.vcId).not.toBe(before);
  // Matching on the new id matters, because a session-info for the earlier id doesn't show that
  // the second login was announced.
  await phone.waitInfo('session-info', (h) => (h.payload as { sid: string }).sid === phone.vcId);
});
