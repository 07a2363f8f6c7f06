/*
 * Switches faults on through the control client and checks what a participant or an HTTP caller
 * then notices. A `Phone` plays a complete participant, while `raw` opens a bare WebSocket for
 * tests that must see or send exact texts. Each test gets its own venue, so standing faults do not
 * carry over to the next one.
 */
import WebSocket from 'ws';

import { isHttpFailure, xhr } from '../../src/net/xhr';
import { Phone } from '../../test/peers/phone';
import { eventually } from '../../test/wait';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

let venue: TestVenue;
let url: string;
/**
 * Phones opened by `join`, kept so that `afterEach` can close them even when a test fails halfway.
 */
const phones: Phone[] = [];

async function join(options: ConstructorParameters<typeof Phone>[1] = {}): Promise<Phone> {
  const phone = await Phone.join(url, options);
  phones.push(phone);
  // Waits for the "stats" resource, so a fault set after `join` returns does not disturb the
  // messages up to that point.
  await phone.waitInfo('resource-init', (h) => (h.payload as { name: string }).name === 'stats');
  return phone;
}

/**
 * Resolves once the socket is open. `texts` keeps growing afterwards, so callers poll it with
 * `eventually`; the listener is attached before opening so that no early message is missed.
 */
function raw(): Promise<{ ws: WebSocket; texts: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const texts: string[] = [];
    ws.on('message', (data: WebSocket.RawData) => texts.push(String(data)));
    ws.once('open', () => resolve({ ws, texts }));
    ws.once('error', reject);
  });
}

beforeEach(async () => {
  venue = await startTestVenue(oneEvent());
  url = venue.sessionUrl('evt-1');
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing its phones over, so the next test does not
  // close them again.
  phones.splice(0).forEach((p) => p.close());
  await venue.close();
});

test('without pongs the participant gives the session up', async () => {
  await venue.client.faults({ pongs: false });
  // The fault is set before joining, so no ping is answered: with a ping every 30 ms and three
  // misses allowed, the phone gives up in roughly a tenth of a second.
  const phone = await join({ pingInterval: 30, maxPingDrops: 3 });
  // 1005 stands for a close without a status code.
  expect((await phone.waitClosed()).status).toBe(1005);
  expect(phone.pings.missed).toBe(3);
});

test('a dropped session closes abnormally', async () => {
  const phone = await join();
  await venue.client.faults({ dropSession: phone.vcId });
  // 1006 means the connection ended without a close frame, which is how a lost connection looks to
  // the participant.
  expect((await phone.waitClosed()).status).toBe(1006);
  await expect(venue.client.faults({ dropSession: 'nobody' })).rejects.toMatchObject({
    status: 404,
  });
});

// Each row holds a function that builds the fault for a given session and a test that recognises
// the resulting text on the wire.
test.each([
  [
    'a malformed text',
    (vcId: string) => ({ malformed: { vcId } }),
    (t: string) => !t.endsWith('}'),
  ],
  [
    'an unknown info',
    (vcId: string) => ({ unknownPdu: { vcId, kind: 'info' as const } }),
    (t: string) => t.includes('"info_id":"vz-emulator-probe"'),
  ],
  [
    'an unknown request',
    (vcId: string) => ({ unknownPdu: { vcId, kind: 'req' as const } }),
    (t: string) => t.includes('"command":"vz-emulator-probe"'),
  ],
  [
    'a PDU of a type never sent to participants',
    (vcId: string) => ({ unknownPdu: { vcId, kind: 'type' as const } }),
    (t: string) => t.includes('"type":"auth"'),
  ],
])('the venue can send %s and the session goes on', async (_what, fault, isIt) => {
  // Two participants are needed: the raw socket shows the exact text that was sent, and the phone
  // shows that a real client survives it.
  const phone = await join();
  const wire = await raw();
  // The raw socket has to authenticate by hand, because faults are addressed by `vc_id` and it
  // gets one only in the answer.
  wire.ws.send(
    JSON.stringify({
      v: 1,
      seq: 1,
      type: 'req',
      to: 'controller.auth',
      from: '-pre-auth',
      msg: {
        command: 'authenticate-me',
        data: {
          identity: { id: 'raw', displayName: 'Raw', avatar: '', entityType: 'participant' },
        },
      },
    }),
  );
  await eventually(() => wire.texts.some((t) => t.includes('"vc_id"')));
  // Relies on the first text received being the answer that carries the `vc_id`.
  const rawVc = (JSON.parse(wire.texts[0]) as { msg: { data: { vc_id: string } } }).msg.data.vc_id;
  await venue.client.faults(fault(rawVc));
  await eventually(() => wire.texts.some(isIt));
  await venue.client.faults(fault(phone.vcId));
  // The comment resolves only if the venue acknowledges it, so it proves the session still works
  // after the fault.
  await expect(
    phone.request('comment', 'send-comment', { comment: 'still here', user: 'P' }),
  ).resolves.toBeUndefined();
  wire.ws.close();
});

test('unreadable traffic from a participant is dropped and the session goes on', async () => {
  const wire = await raw();
  // The first three texts cannot be read as valid messages. The fourth can, but comes from a
  // socket that never authenticated, so it is answered with a refusal.
  for (const text of [
    'not json',
    '{"v":2,"type":"req"}',
    '{"v":1,"type":"bogus","to":"a","from":"b"}',
    '{"v":1,"seq":3,"type":"req","to":"pylo","from":"x","msg":{"command":"request-to-speak"}}',
  ]) {
    wire.ws.send(text);
  }
  // Sent last on the same socket, so a pong shows that the session outlived the texts before it.
  // The ping is answered without authentication.
  wire.ws.send(JSON.stringify({ v: 1, seq: 9, type: 'ping', to: 'controller', from: 'user:' }));
  await eventually(() => wire.texts.some((t) => t.includes('"type":"pong"')));
  expect(wire.texts.find((t) => t.includes('"seq":3'))).toContain('Authenticate first.');
  wire.ws.close();
});

test('acknowledgements can be delayed', async () => {
  const phone = await join();
  await venue.client.faults({ ackDelayMs: 300 });
  const started = Date.now();
  await phone.request('comment', 'send-comment', { comment: 'late', user: 'P' });
  // Ten milliseconds of slack, because timers and the clock may round differently.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});

test('requests can be refused', async () => {
  const phone = await join();
  await venue.client.faults({ refuseAcks: true });
  await expect(phone.request('pylo', 'request-to-speak')).rejects.toBe(
    'The venue refused this request.',
  );
  // A refusal must also have no effect: the participant may not end up in the queue.
  expect((await venue.client.event('evt-1')).queue).toEqual([]);
});

test('a re-authentication can be refused with "ERR_ADD_USER"', async () => {
  const phone = await join();
  // Set after `join`, whose own authentication has already succeeded, so the next one is the
  // second on the same open session.
  await venue.client.faults({ refuseReauth: true });
  await expect(phone.authenticate({ identity: phone.identity })).rejects.toMatchObject({
    code: 'ERR_ADD_USER',
  });
});

test('HTTP can answer slowly or with an error status, and the faults reset', async () => {
  const ping = `${venue.pylos[0].url}/pylo/ping`;
  await venue.client.faults({ httpDelayMs: 400 });
  // The client gives up after 100 ms, well before the answer that is held for 400 ms.
  await expect(xhr.get(ping, {}, { timeout: 100 })).rejects.toThrow(/timeout/);
  // The delay has to be set back explicitly, since each change is merged into the settings that
  // already stand.
  await venue.client.faults({ httpDelayMs: 0, httpStatus: 503 });
  // The rejection is turned into a value so that `isHttpFailure` can narrow it. If the request
  // succeeded, the expression would be false and the test would fail.
  const failure: unknown = await xhr.get(ping).catch((f: unknown) => f);
  expect(isHttpFailure(failure) && failure.status).toBe(503);
  // The cloud is a separate server from the Pylo, and the same fault covers both.
  await expect(xhr.get(`${venue.cloud.url}/lb/router/HALL01`)).rejects.toMatchObject({
    status: 503,
  });
  expect(await venue.client.resetFaults()).toMatchObject({ httpStatus: null, pongs: true });
  await expect(xhr.get(ping)).resolves.toMatchObject({ info: { name: 'Hall' } });
});

// Each body breaks one rule of `faultsOf`: a status below 400, a negative delay, a text for a
// boolean, and an unknown kind. The cast below lets these wrongly typed bodies through the
// client's signature.
test.each([
  [{ httpStatus: 200 }],
  [{ ackDelayMs: -1 }],
  [{ pongs: 'no' }],
  [{ unknownPdu: { vcId: 'x', kind: 'other' } }],
])('a bad fault request %j is refused with 400', async (body) => {
  await expect(venue.client.faults(body as never)).rejects.toMatchObject({ status: 400 });
});
