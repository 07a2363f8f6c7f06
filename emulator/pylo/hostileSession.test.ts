// What a participant's device can send the venue: whatever it is, the event goes
// on for everyone else, and nothing it sends is stored or re-sent unbounded.
import WebSocket from 'ws';

import { Phone } from '../../test/peers/phone';
import { eventually } from '../../test/wait';
import { FAST_TIMING, oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { MAX_PHOTO_CHARS } from './wire';

let venue: TestVenue;
let url: string;
const phones: Phone[] = [];
const sockets: WebSocket[] = [];
const lines: string[] = [];

beforeEach(async () => {
  // The logger collects the venue's log lines, which the stalled-session test reads to learn why
  // its session was closed.
  venue = await startTestVenue(oneEvent(), { logger: (line) => lines.push(line) });
  url = venue.sessionUrl('evt-1');
});
afterEach(async () => {
  // splice(0) empties the array as it hands over its contents, so the next test starts with no
  // phones from this one.
  phones.splice(0).forEach((p) => p.close());
  // terminate drops the connection without waiting for a closing handshake, which a silent or
  // paused socket might not complete.
  sockets.splice(0).forEach((s) => s.terminate());
  await venue.close();
});

async function join(name: string, avatar: unknown = ''): Promise<Phone> {
  const phone = new Phone(url, { name });
  // Listed before it connects, so that a phone whose authentication is refused is still closed
  // after the test.
  phones.push(phone);
  phone.identity.avatar = avatar;
  await phone.connect();
  await phone.authenticate({ identity: phone.identity });
  return phone;
}

/** A device that writes its own frames: the authentication with an avatar given as JSON text. */
async function rawJoin(
  name: string,
  avatarJson = '""',
): Promise<{ socket: WebSocket; ack: unknown }> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  await new Promise((resolve) => socket.once('open', resolve));
  // The listener is set before the request is sent, so the answer cannot slip by. It resolves on
  // the first frame only; later frames are not read here.
  const ack = new Promise((resolve) =>
    socket.once('message', (text: WebSocket.RawData) => resolve(JSON.parse(String(text)))),
  );
  // The avatar goes in as raw JSON text without quotes of its own, which is why the default is a
  // pair of quotes inside a string: that is an empty JSON string.
  const identity = `{"id":"raw-${name}","displayName":"${name}","entityType":"participant","avatar":${avatarJson}}`;
  socket.send(
    `{"v":1,"seq":1,"type":"req","to":"controller.auth","from":"-pre-auth","msg":{"command":"authenticate-me","data":{"identity":${identity}}}}`,
  );
  return { socket, ack: await ack };
}

/** Objects inside objects, as JSON text (a value this deep is past JSON.stringify). */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}{}${'}'.repeat(depth)}`;

/**
 * A photo the venue accepts, with room for one change. The extra fields are spread last, so
 * photo({ data: ... }) replaces the data and keeps the rest, while an unknown name such as uri is
 * added beside them.
 */
const photo = (extra: Record<string, unknown> = {}) => ({
  mime: 'image/jpeg',
  contentType: 'base64',
  data: '/9j/4AAQSkZJRg==',
  size: 11,
  width: 256,
  height: 256,
  cropRect: { x: 0, y: 0, width: 256, height: 256 },
  ...extra,
});

test.each([
  ['nested 5,000 levels deep', nested(5000)],
  ['a photo with its data nested', photo({ data: nested(50) })],
  ['a photo larger than the limit', photo({ data: 'A'.repeat(MAX_PHOTO_CHARS + 4) })],
  ['a photo whose data is not Base64', photo({ data: '<script>' })],
  ['a list', ['x']],
])('an avatar %s is refused, and later joiners and leavers are served', async (_what, avatar) => {
  // First is in the event before the refused joiner and stays to the end, so it shows whether the
  // others are still served.
  const first = await join('First');
  // The rejection is matched as a string, and it names the field that was refused.
  await expect(join('Hostile', avatar)).rejects.toMatch(/invalid identity: avatar/);
  const later = await join('Later', photo());
  const info = await later.waitInfo('session-info');
  // The exact list matters: with First as its only entry, the refused joiner left no attendee
  // behind, and Later is not told about itself.
  expect((info.payload as { attendees: unknown[] }).attendees).toEqual([
    expect.objectContaining({ vc_id: first.vcId }),
  ]);
  // The arrival and then the departure of Later must both reach First, which shows that news still
  // goes out after the refusal; the comment after it shows that requests are still answered.
  await first.waitInfo('new-johnny');
  later.close();
  await first.waitInfo('johnny-go-went-gone');
  await expect(first.request('comment', 'send-comment', { comment: 'still here' })).resolves.toBe(
    undefined,
  );
});

test('a photo is passed on with the fields of a photo only', async () => {
  const first = await join('First');
  // Both additions are small enough to pass a size check on the photo's data, so what is tested is
  // that unknown fields are dropped rather than the joiner refused.
  await join('Second', photo({ extra: 'x'.repeat(1000), uri: 'data:image/jpeg;base64,AAAA' }));
  const arrival = await first.waitInfo('new-johnny');
  expect((arrival.payload as { avatar: unknown }[])[0].avatar).toEqual(photo());
});

// 201 characters is one more than the limit named in the titles, so each row fails on its length
// alone; the rest of the phone's identity is left as it was.
test.each([
  ['a name over 200 characters', { displayName: 'n'.repeat(201) }, /invalid identity: displayName/],
  ['an id over 200 characters', { id: 'i'.repeat(201) }, /invalid identity: id/],
])('an identity with %s is refused', async (_what, change, message) => {
  const phone = new Phone(url);
  phones.push(phone);
  await phone.connect();
  await expect(phone.authenticate({ identity: { ...phone.identity, ...change } })).rejects.toMatch(
    message,
  );
});

// The columns are the title, the address the request goes to, the command and its data. The sender
// has joined normally, so it is the data that gets the request refused.
test.each([
  ['a comment over 2,000 characters', 'comment', 'send-comment', { comment: 'c'.repeat(2001) }],
  [
    'a vote naming 100,000 options',
    'polling',
    'poll-submit-answer',
    { hash: 'h', index: Array.from({ length: 100000 }, (_, i) => i) },
  ],
  [
    'a vote with a huge hash',
    'polling',
    'poll-submit-answer',
    { hash: 'h'.repeat(10000), index: 0 },
  ],
])('%s is answered "not-ok"', async (_what, to, command, data) => {
  const phone = await join('Sender');
  // Only the fact of a refusal is checked, because the rows do not share one message.
  await expect(phone.request(to, command, data)).rejects.toBeDefined();
});

// The stalled session never reads, while 10 rounds of 8 guests join with photos just under the
// limit. That makes 80 large arrivals to send it, enough to fill the network buffers and then the
// venue's own, until the venue gives the session up.
test('a session whose send buffer keeps growing is closed; the others are served', async () => {
  const { socket: stalled } = await rawJoin('Stalled');
  // Stops reading: what the venue sends it piles up.
  (stalled as unknown as { _socket: { pause(): void } })._socket.pause();
  const closed = new Promise((resolve) => stalled.once('close', resolve));
  // 16 characters below the limit, so the guests are accepted and their arrivals are as heavy as a
  // photo can nearly be.
  const big = photo({ data: 'A'.repeat(MAX_PHOTO_CHARS - 16) });
  const reader = await join('Reader');
  // Each round's guests stay until their arrival is out, so that it is news to the stalled one too.
  for (let round = 0; round < 10; round++) {
    const guests = await Promise.all(
      Array.from({ length: 8 }, (_, i) => join(`Guest ${round}.${i}`, big)),
    );
    // Worked out afresh at each call from all the arrivals heard so far. One message can carry
    // several attendees, so the payloads are flattened before the ids are collected.
    const heard = () =>
      new Set(
        reader
          .heardInfo('new-johnny')
          .flatMap((h) => h.payload as { vc_id: string }[])
          .map((r) => r.vc_id),
      );
    // The wait ends when the reader has heard all eight guests of this round, whether they came in
    // one message or in several.
    await reader.waitInfo('new-johnny', () => guests.every((g) => heard().has(g.vcId)));
    guests.forEach((p) => {
      p.close();
      // A guest that has left is taken out of the list, so the clean-up after the test does not
      // close it a second time.
      phones.splice(phones.indexOf(p), 1);
    });
  }
  // A paused socket does not notice its own end. Reading again lets the client take in what is
  // left and then report the close.
  (stalled as unknown as { _socket: { resume(): void } })._socket.resume();
  await closed;
  // The log line ties the close to the unsent bytes and not to some other cause, such as a missed
  // ping.
  expect(lines).toContainEqual(expect.stringMatching(/bytes unsent \(the reader stopped\)/));
  await expect(reader.request('comment', 'send-comment', { comment: 'served' })).resolves.toBe(
    undefined,
  );
});

test('a session that answers no ping is closed; one that answers stays', async () => {
  // The venue from the set-up has the usual timing, so it is replaced. Assigning the new one to
  // the shared variable lets the clean-up close it.
  await venue.close();
  // Long enough that a busy test process still answers each ping within the period.
  const silentSessionMs = 500;
  venue = await startTestVenue(oneEvent(), { timing: { ...FAST_TIMING, silentSessionMs } });
  url = venue.sessionUrl('evt-1');
  // With autoPong off the client library leaves pings unanswered; the second socket keeps the
  // default and answers them by itself. Neither one authenticates, so the pings are the only
  // traffic that tells them apart.
  const silent = new WebSocket(url, { autoPong: false });
  const answering = new WebSocket(url);
  sockets.push(silent, answering);
  const silentClosed = new Promise((resolve) => silent.once('close', resolve));
  let answeringClosed = false;
  answering.once('close', () => (answeringClosed = true));
  let pings = 0;
  answering.on('ping', () => (pings += 1));
  await silentClosed;
  // Each ping comes from a check the session passed: two more outlive the one that closed the
  // silent session.
  const pingsThen = pings;
  // The wait also ends if the answering session closes, so that a failure shows at the next line
  // instead of as a timeout.
  await eventually(() => pings >= pingsThen + 2 || answeringClosed, 'two more checks');
  expect(answeringClosed).toBe(false);
  expect(answering.readyState).toBe(WebSocket.OPEN);
});
