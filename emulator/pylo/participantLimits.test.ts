// What one device or one address can do to the others: take over a participant by its id,
// bring in a crowd of made-up participants, open sessions without end, or flood the
// moderator's questions. Each is refused, and the participants it aimed at go on.
import WebSocket from 'ws';

import { Phone } from '../../test/peers/phone';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';
import { PYLO_LIMITS, type Limits } from '../shared/limits';

let venue: TestVenue;
const phones: Phone[] = [];

/**
 * Starts the venue of one test, with the given limits laid over the usual ones. There is no shared
 * set-up, so a test must call this before it makes a phone, and the clean-up closes the venue it
 * stored.
 */
async function venueWith(limits: Partial<Limits> = {}): Promise<TestVenue> {
  venue = await startTestVenue(oneEvent(), { limits: { ...PYLO_LIMITS, ...limits } });
  return venue;
}
afterEach(async () => {
  phones.splice(0).forEach((p) => p.close());
  await venue.close();
});

/**
 * The phone connects from the given loopback address, so the venue sees phones in one process as
 * coming from different addresses. Passing an id makes it claim that identity. It is not connected
 * yet, which lets a test watch the authentication being refused.
 */
function phone(name: string, from: string, id?: string): Phone {
  const p = new Phone(venue.sessionUrl('evt-1'), { name, id, localAddress: from });
  phones.push(p);
  return p;
}

async function join(name: string, from: string, id?: string): Promise<Phone> {
  const p = phone(name, from, id);
  await p.connect();
  await p.authenticate();
  return p;
}

/**
 * Asks the venue again at each call, so the answer is the state at that moment and not an earlier
 * copy.
 */
const participantsOf = async () => (await venue.client.event('evt-1')).participants;

describe('an identity id in use', () => {
  // The owner first gets something to lose: a place in the queue and a vote for option 0. The
  // second phone then claims the same id from another address while the owner is still connected.
  test('from another address is refused, and its owner keeps place, vote and phone', async () => {
    await venueWith();
    const owner = await join('Victor Tim', '127.0.0.1');
    await owner.request('pylo', 'request-to-speak');
    const hash = await venue.client.publishPoll('evt-1', {
      question: 'Q?',
      pollType: 'mcq',
      options: ['a', 'b'],
    });
    await owner.request('polling', 'poll-submit-answer', { hash, index: [0], user: 'V' });

    const thief = phone('Victor Tim', '127.0.0.9', owner.identity.id);
    await thief.connect();
    await expect(thief.authenticate()).rejects.toMatchObject({ code: 'ERR_IN_USE' });
    // The refused phone still has its connection but no session id, so its vote for option 1 fails
    // and cannot count as the owner's.
    await expect(
      thief.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'V' }),
    ).rejects.toThrow(/no session id/);

    // No close report means that the owner's connection was not cut to make way for the other
    // phone.
    expect(owner.closeReport).toBeNull();
    // The empty remainder shows that the refused attempt did not add a second participant either.
    const [only, ...others] = await participantsOf();
    expect(others).toEqual([]);
    expect(only).toMatchObject({ vcId: owner.vcId, connected: true, request: 'queued' });
    const poll = (await venue.client.event('evt-1')).polls[0];
    // One vote for option 0 and none for option 1: the owner's vote stands as it was given.
    expect(poll.tallies).toEqual([1, 0]);
    await expect(owner.request('comment', 'send-comment', { comment: 'still mine' })).resolves.toBe(
      undefined,
    );
  });

  test('from the same address replaces the older session, as a rejoin does', async () => {
    await venueWith();
    const first = await join('Ada', '127.0.0.1');
    await first.request('pylo', 'request-to-speak');
    const again = await join('Ada', '127.0.0.1', first.identity.id);
    // The older session is closed with 4000, a status from the range WebSocket leaves to
    // applications, so it can be told from a normal close.
    await expect(first.waitClosed()).resolves.toMatchObject({ status: 4000 });
    const [p] = await participantsOf();
    // The participant has the new session's vcId but is still queued: the request belongs to the
    // identity and outlives the session that made it.
    expect(p).toMatchObject({ vcId: again.vcId, connected: true, request: 'queued' });
  });

  test('whose session has gone may come back from a new address (a phone that changed network)', async () => {
    await venueWith();
    const before = await join('Ada', '127.0.0.1');
    await before.request('pylo', 'request-to-speak');
    before.close();
    // The venue must have noticed the departure first. Until then the id counts as in use, and the
    // new address would be refused as in the first test.
    await venue.client.waitFor((s) => s.events[0].participants.every((p) => !p.connected));
    const after = await join('Ada', '127.0.0.7', before.identity.id);
    const [p] = await participantsOf();
    expect(p).toMatchObject({ vcId: after.vcId, connected: true, request: 'queued' });
  });
});

// Six phones come one after another from one address that may bring in three. The first three vote
// for option 0 and the rest are refused, so the tally stops at 3; a phone from another address
// then adds its vote for option 1, which gives [3, 1].
test('one address brings in only so many participants, so its votes count only so often', async () => {
  await venueWith({ identitiesPerAddress: 3 });
  const hash = await venue.client.publishPoll('evt-1', {
    question: 'Q?',
    pollType: 'mcq',
    options: ['a', 'b'],
  });
  const refused: unknown[] = [];
  for (let i = 0; i < 6; i++) {
    const p = phone(`Voter ${i}`, '127.0.0.5');
    await p.connect();
    try {
      await p.authenticate();
      await p.request('polling', 'poll-submit-answer', { hash, index: [0], user: 'x' });
    } catch (error) {
      refused.push(error);
    }
    // Each phone leaves before the next one comes, so the limit is shown to count the participants
    // an address has brought in and not those connected at once.
    p.close();
  }
  expect(refused).toHaveLength(3);
  expect(refused[0]).toMatchObject({ code: 'ERR_TOO_MANY' });
  const elsewhere = await join('Neighbour', '127.0.0.6');
  await elsewhere.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'n' });
  expect((await venue.client.event('evt-1')).polls[0].tallies).toEqual([3, 1]);
});

test('one address opens only so many sessions; a closed one makes room', async () => {
  await venueWith({ sessionsPerAddress: 2 });
  // Opens a bare session without authenticating and resolves with the HTTP status of the upgrade:
  // 101 when it opens, or the status of the refusal. A refusal is a result here, not a rejection.
  const open = (from: string) =>
    new Promise<{ socket: WebSocket; status: number }>((resolve) => {
      const socket = new WebSocket(venue.sessionUrl('evt-1'), { localAddress: from });
      // Node throws an error event that nobody listens to, and terminating a socket that never
      // opened raises one.
      socket.on('error', () => undefined);
      socket.once('open', () => resolve({ socket, status: 101 }));
      socket.once('unexpected-response', (_req, res) =>
        resolve({ socket, status: res.statusCode ?? 0 }),
      );
    });
  const a = await open('127.0.0.3');
  const b = await open('127.0.0.3');
  const c = await open('127.0.0.3');
  expect([a.status, b.status, c.status]).toEqual([101, 101, 429]);
  // The count is kept for each address, so a full one does not shut out its neighbour.
  expect((await open('127.0.0.4')).status).toBe(101);
  a.socket.close();
  await new Promise((resolve) => a.socket.once('close', resolve));
  await expect(
    (async () => {
      // The client may see its close before the venue has given the place back, so the attempt is
      // repeated until one gets through. If the place were never freed, the test would run into
      // its time limit.
      for (;;) {
        const next = await open('127.0.0.3');
        next.socket.terminate();
        if (next.status === 101) return next.status;
      }
    })(),
  ).resolves.toBe(101);
  [b, c].forEach((s) => s.socket.terminate());
});

describe('comments', () => {
  test('a flood gets a small burst through, then "slow down" with the wait', async () => {
    await venueWith();
    const flooder = await join('Flood', '127.0.0.1');
    // All 40 are sent without waiting for answers, so the allowance has next to no time to refill
    // and exactly the burst gets through.
    const answers = await Promise.allSettled(
      Array.from({ length: 40 }, (_, i) =>
        flooder.request('comment', 'send-comment', { comment: `spam ${i}`, user: 'F' }),
      ),
    );
    const accepted = answers.filter((a) => a.status === 'fulfilled');
    expect(accepted.length).toBe(PYLO_LIMITS.commentBurst);
    const refusal = answers.find((a) => a.status === 'rejected');
    expect(refusal && refusal.status === 'rejected' && refusal.reason).toMatchObject({
      code: 'ERR_SLOW_DOWN',
      retryAfterSec: 1,
    });
    // Another participant is not slowed down by it.
    const asker = await join('Asker', '127.0.0.2');
    await asker.request('comment', 'send-comment', { comment: 'A real question', user: 'A' });
    const comments = (await venue.client.event('evt-1')).comments;
    expect(comments.map((c) => c.comment)).toContain('A real question');
    // The burst and the asker's one comment are all that is kept, so a refused comment is not
    // stored.
    expect(comments).toHaveLength(PYLO_LIMITS.commentBurst + 1);
  });

  test("one sender's many comments never push the others' questions out", async () => {
    // The burst is raised far above 700 so that the pace does not stop the flood; what is tested
    // here is which comments are dropped when the list is full.
    await venueWith({ commentBurst: 10_000 });
    const asker = await join('Asker', '127.0.0.2');
    await asker.request('comment', 'send-comment', { comment: 'First real question', user: 'A' });
    const flooder = await join('Flood', '127.0.0.1');
    // Sent one at a time, so the order is certain: the first question is the oldest comment of all
    // and would be the first to go if age alone decided.
    for (let i = 0; i < 700; i++)
      await flooder.request('comment', 'send-comment', { comment: `spam ${i}`, user: 'F' });
    await asker.request('comment', 'send-comment', { comment: 'Second real question', user: 'A' });
    const comments = (await venue.client.event('evt-1')).comments.map((c) => c.comment);
    // 702 comments were sent and 500 are kept. Both questions are among them, so the 202 dropped
    // are all the flooder's, and its newest, number 699, is still there.
    expect(comments).toHaveLength(500);
    expect(comments).toEqual(
      expect.arrayContaining(['First real question', 'Second real question', 'spam 699']),
    );
  });
});

test('no identity id reaches the log or the state', async () => {
  await venueWith();
  const p = await join('Ada', '127.0.0.1', 'device-secret-4711');
  await p.request('comment', 'send-comment', { comment: 'hello', user: 'Ada' });
  const [log, state] = await Promise.all([venue.client.log(), venue.client.state()]);
  // The log must hold the authentication itself, the message that carried the id; otherwise the
  // id's absence would prove nothing.
  expect(JSON.stringify(log)).toContain('authenticate-me');
  expect(JSON.stringify(log)).not.toContain('device-secret-4711');
  expect(JSON.stringify(state)).not.toContain('device-secret-4711');
});
