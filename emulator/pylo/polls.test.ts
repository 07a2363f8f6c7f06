/*
 * Checks polls, comments, feature switches and changes to the event as the phones in it experience
 * them, and the poll classes on their own. In most tests phones join a venue started for that
 * test, the venue's client plays the moderator, and the result is read from what a phone hears or
 * from the event's state. A large result is also put straight into the running event, to check the
 * order in which messages arrive. The last two tests use Poll and PollBook directly, without a
 * phone.
 */
import { xhr } from '../../src/net/xhr';
import { Poll, PollBook } from './polls';
import { Phone } from '../../test/peers/phone';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

let venue: TestVenue;
let url: string;
const phones: Phone[] = [];

/**
 * Returns once the "resource-init" named "stats" has been heard. The reconnection test looks up
 * the "polling" one in what has already arrived, so it relies on that having come by then.
 */
async function join(name: string, id?: string): Promise<Phone> {
  const phone = await Phone.join(url, { name, id });
  phones.push(phone);
  await phone.waitInfo('resource-init', (h) => (h.payload as { name: string }).name === 'stats');
  return phone;
}

beforeEach(async () => {
  venue = await startTestVenue(oneEvent());
  url = venue.sessionUrl('evt-1');
});
afterEach(async () => {
  phones.splice(0).forEach((p) => p.close());
  await venue.close();
});

test('a poll: publish, one vote each, end, refused late vote, results shown and hidden', async () => {
  const ann = await join('Ann');
  const ben = await join('Ben');
  const hash = await venue.client.publishPoll('evt-1', {
    question: 'Lunch?',
    options: ['Soup', 'Salad', 'Pie'],
    pollType: 'mcq',
  });
  const published = await ann.waitInfo('poll-publish');
  expect(published.payload).toEqual({
    hash,
    question: 'Lunch?',
    options: ['Soup', 'Salad', 'Pie'],
    pollType: 'mcq',
  });

  await ann.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'Ann A' });
  await expect(
    ann.request('polling', 'poll-submit-answer', { hash, index: [2], user: 'Ann A' }),
  ).rejects.toMatch(/already answered/);
  // A poll of type "mcq" takes one option. The refusal leaves Ben without a vote, so his later
  // attempt is turned down because the poll has ended and not because he has answered.
  await expect(
    ben.request('polling', 'poll-submit-answer', { hash, index: [0, 1], user: 'Ben B' }),
  ).rejects.toMatch(/one answer/);
  // Of three attempts only Ann's first counted: one vote, for option 1, and neither refused answer
  // shows in the tallies.
  expect((await venue.client.event('evt-1')).polls[0]).toMatchObject({
    votes: 1,
    tallies: [0, 1, 0],
    status: 'open',
  });

  await venue.client.endPoll('evt-1', hash);
  await ben.waitInfo('poll-end');
  await expect(
    ben.request('polling', 'poll-submit-answer', { hash, index: [0], user: 'Ben B' }),
  ).rejects.toBe('The moderator has ended the poll.');
  await venue.client.showResults('evt-1', hash, true);
  // The results come with the whole poll, as it was published, and hold one entry for each vote.
  // Ann's answer was sent as the list [1] and is shown as the plain number 1.
  expect((await ben.waitInfo('poll-result-show')).payload).toEqual({
    ...(published.payload as object),
    results: [{ index: 1 }],
  });
  await venue.client.showResults('evt-1', hash, false);
  // Hiding names the poll by its hash alone; the question and results are not sent again.
  expect((await ben.waitInfo('poll-result-hide')).payload).toEqual({ hash });
});

// The columns are the poll type, its options, the answer sent and the entries expected. A single
// answer becomes a number; the answer [2, 0] to a several-answer poll stays one entry, with its
// options in ascending order as [0, 2].
test.each([
  ['mcq', undefined, [2], [{ index: 2 }]],
  ['yesno', undefined, [0], [{ index: 0 }]],
  ['multiple_answer', ['A', 'B', 'C'], [2, 0], [{ index: [0, 2] }]],
] as const)(
  'a %s vote is one results entry, listing the options of a several-answer vote',
  async (pollType, options, index, entries) => {
    const phone = await join('Cleo');
    // A yes-or-no poll is published without options, since the venue supplies its own; the "mcq"
    // row gets three so that option 2 exists.
    const hash = await venue.client.publishPoll('evt-1', {
      question: 'Q?',
      pollType,
      options: options ? [...options] : pollType === 'mcq' ? ['x', 'y', 'z'] : undefined,
    });
    await phone.request('polling', 'poll-submit-answer', {
      hash,
      index: [...index],
      user: 'Cleo C',
    });
    await venue.client.showResults('evt-1', hash, true);
    expect((await phone.waitInfo('poll-result-show')).payload).toMatchObject({
      pollType,
      results: entries,
    });
  },
);

test('a participant who voted and reconnects is told so in "resource-init"', async () => {
  const first = await join('Dan', 'device-dan');
  // The yes-or-no poll is given no options here, yet the phone is later told "Yes" and "No".
  const hash = await venue.client.publishPoll('evt-1', { question: 'Ready?', pollType: 'yesno' });
  await first.request('polling', 'poll-submit-answer', { hash, index: [0], user: 'Dan D' });
  first.close();
  await first.waitClosed();
  // The same id makes this the same participant in a new session, so the vote given in the first
  // one is found again.
  const again = await join('Dan', 'device-dan');
  const init = again
    .heardInfo('resource-init')
    .find((h) => (h.payload as { name: string }).name === 'polling');
  // my_state carries the participant's own answer in the form it was sent, which lets a phone that
  // has lost its memory of the vote show it again.
  expect(init?.payload).toEqual({
    name: 'polling',
    info: {
      is_poll_allowed: true,
      state: 'published',
      active_poll: { hash, question: 'Ready?', options: ['Yes', 'No'], pollType: 'yesno' },
      my_state: { index: [0] },
    },
  });
  await expect(
    again.request('polling', 'poll-submit-answer', { hash, index: [1], user: 'Dan D' }),
  ).rejects.toMatch(/already/);
});

test('comments reach the moderator while they are allowed', async () => {
  const phone = await join('Eli');
  await phone.request('comment', 'send-comment', { comment: 'When is the break?', user: 'Eli E' });
  // The two names have different sources: user is what the message said, "Eli E", while
  // displayName comes from the identity the phone joined with, "Eli".
  expect((await venue.client.event('evt-1')).comments).toEqual([
    expect.objectContaining({
      comment: 'When is the break?',
      user: 'Eli E',
      displayName: 'Eli',
      vcId: phone.vcId,
    }),
  ]);
  await venue.client.features('evt-1', { comment: false });
  // Once the phone has heard this, the comment that follows is sent with the switch known to be
  // off at both ends.
  await phone.waitInfo('disallow-comment');
  await expect(
    phone.request('comment', 'send-comment', { comment: 'Hello?', user: 'Eli E' }),
  ).rejects.toBe('Comments are not allowed.');
  await venue.client.features('evt-1', { comment: true });
  await phone.waitInfo('allow-comment');
});

// Polls have one message for on and another for off, neither with a payload. The microphone's
// message is called "allow-mic" even when it is switched off, and its flag tells which it is.
test.each([
  ['poll', false, 'disallow-poll', undefined],
  ['poll', true, 'allow-poll', undefined],
  ['mic', false, 'allow-mic', { isMicEnabled: false }],
] as const)('switching %s to %s sends "%s"', async (feature, on, infoId, payload) => {
  const phone = await join('Flo');
  // To see a feature being switched on it must be off first, as the event starts with it on.
  if (on) await venue.client.features('evt-1', { [feature]: false });
  await venue.client.features('evt-1', { [feature]: on });
  expect((await phone.waitInfo(infoId)).payload).toEqual(payload);
});

test('with the microphone disabled a request to speak is refused', async () => {
  const phone = await join('Gus');
  await venue.client.features('evt-1', { mic: false });
  await expect(phone.request('pylo', 'request-to-speak')).rejects.toMatch(/microphone is disabled/);
});

test('rename, logo, Wi-Fi name and stop reach the participants', async () => {
  const phone = await join('Hal');
  await venue.client.rename('evt-1', 'Renamed Event');
  expect((await phone.waitInfo('update-name')).payload).toEqual({ name: 'Renamed Event' });
  await venue.client.logo('evt-1', { mime: 'image/png', data: 'iVBORw0KGgo=' });
  // The picture is handed in under data but reaches the phones under mp.
  expect((await phone.waitInfo('update-logo')).payload).toEqual({
    event_logo: { mime: 'image/png', mp: 'iVBORw0KGgo=' },
  });
  await venue.client.wifi('evt-1', 'New-Net');
  // The payload is the bare name, and the condition makes the wait pass over a message with any
  // other name.
  await phone.waitInfo('event-wifi-ssid', (h) => h.payload === 'New-Net');
  const pylo = venue.pylos[0];
  await venue.client.stop('evt-1');
  await phone.waitInfo('event-stopped');
  // A stopped event is still reported over HTTP, with its new name and the state "stopped", rather
  // than disappearing.
  await expect(xhr.get(`${pylo.url}/pylo/event/live`)).resolves.toMatchObject({
    name: 'Renamed Event',
    state: 'stopped',
  });
  // 1000 is WebSocket's normal closure, so the phone can tell a stopped event from a lost
  // connection.
  expect((await phone.waitClosed()).status).toBe(1000);
  await expect(Phone.join(url)).rejects.toBeDefined();
});

test('a large result reaches a hall whole, each phone hearing it before what the venue says next', async () => {
  const hall = await Promise.all(Array.from({ length: 30 }, (_, i) => join(`Guest ${i}`)));
  const hash = await venue.client.publishPoll('evt-1', { question: 'Big?', pollType: 'yesno' });
  const event = venue.pylos[0].event;
  const poll = event?.polls.find(hash);
  if (!event || !poll) throw new Error('the poll is not in the event');
  // Enough votes for a body written over later turns of the loop (above 16 KB).
  for (let i = 0; i < 4000; i++) poll.votes.set(`voter-${i}`, [i % 4 === 0 ? 1 : 0]);
  await venue.client.endPoll('evt-1', hash);
  // The three calls follow each other without a pause, so the two short messages are ready while
  // the large one may still be on its way. If they could overtake it, a phone would hide results
  // it had not yet been shown.
  event.showResults(hash, true);
  event.showResults(hash, false);
  event.rename('After the results');
  for (const phone of hall) {
    // The rename is sent last, so once it is heard the two messages before it must have arrived
    // too, and the order can be checked without waiting longer.
    await phone.waitInfo('update-name');
    const order = phone.infos
      .map((h) => h.id)
      .filter((id) => id.startsWith('poll-result') || id === 'update-name');
    expect(order).toEqual(['poll-result-show', 'poll-result-hide', 'update-name']);
    const shown = phone.heardInfo('poll-result-show')[0]?.payload as {
      results: { index: number }[];
    };
    // The entries are counted on each phone, so a body that was cut short or mixed up would show
    // here.
    expect(shown.results).toHaveLength(4000);
    expect(shown.results.filter((r) => r.index === 1)).toHaveLength(1000);
  }
});

test.each([
  ['no votes', []],
  ['single answers', [[0], [1], [1]]],
  ['several answers each', [[0, 2], [1], [0, 1, 2]]],
  ['a large count', Array.from({ length: 3000 }, (_, i) => [i % 3])],
] as const)(
  'the results written straight to JSON read as the results object (%s), in the wire and the log',
  (_case, votes) => {
    // The quotes in the question are there to test the escaping, which JSON written by hand could
    // get wrong.
    const poll = new Poll({
      hash: 'h1',
      question: 'Q "quoted"?',
      options: ['a', 'b', 'c'],
      pollType: 'multiple_answer',
    });
    votes.forEach((index, i) => poll.votes.set(`voter-${i}`, [...index]));
    const shared = poll.sharedResults();
    // The JSON may come as bytes or as text, and both are turned into a string before parsing.
    const json = Buffer.isBuffer(shared.json) ? shared.json.toString() : String(shared.json);
    expect(JSON.parse(json)).toEqual(poll.withResults());
    // The logged form is compared after a round trip through JSON, so what counts is how it is
    // written out and not what kind of object it is.
    expect(JSON.parse(JSON.stringify(shared.logged))).toEqual(poll.withResults());
  },
);

test('votes for the same options are kept as one list, in any order they came, and counted each', () => {
  const book = new PollBook();
  const poll = book.publish({
    question: 'Which?',
    options: ['a', 'b', 'c'],
    pollType: 'multiple_answer',
  });
  const hash = poll.record.hash;
  for (const [voter, index] of [
    ['p1', [2, 0]],
    ['p2', [0, 2]],
    ['p3', [1]],
  ] as const) {
    // Each vote must be accepted, including the unsorted [2, 0]; a refused one would spoil the
    // counts below without saying why.
    expect(book.vote(voter, { hash, index: [...index], user: '' }).ok).toBe(true);
  }
  expect(poll.votes.get('p1')).toEqual([0, 2]);
  // toBe asks for the same array, not an equal one: [2, 0] and [0, 2] are both put in order and
  // then share a single list, which saves memory in a large hall.
  expect(poll.votes.get('p1')).toBe(poll.votes.get('p2'));
  // A shared list has to be frozen, since a change made through one voter would alter the answers
  // of the others.
  expect(Object.isFrozen(poll.votes.get('p3'))).toBe(true);
  // Sharing a list must not merge the votes: p1 and p2 each count for options 0 and 2, and p3 for
  // option 1, which gives [2, 1, 2].
  expect(poll.tallies()).toEqual([2, 1, 2]);
  expect(book.initInfo('p2', true)).toMatchObject({ my_state: { index: [0, 2] } });
});
