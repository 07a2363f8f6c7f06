/*
 * Checks which announcements a change of state calls for, by comparing two whole states. Each
 * table row gives two partial changes, which are laid over one joined and connected base state and
 * handed to announcementsFor. What comes back is reduced to pairs of politeness and text and
 * compared with the row's list. The texts are the translator's own, so the locale and the
 * translator must be ready before the rows run.
 */
import { initTranslator, i18n } from '../i18n/translator';
import { installFakeDeviceLocale } from '../platform/locale/fake';
import { ConfigureStore } from '../state/store';
import type { RootState } from '../state';
import { announcementsFor } from './announcements';

/**
 * Shared by all rows: joined spreads it into new objects and never writes to it.
 */
const base = ConfigureStore().getState();

/**
 * A slice or field left out keeps the joined defaults, so an empty change means joined, with the
 * connection up.
 */
interface Change {
  manager?: Partial<RootState['eventManager']>;
  connector?: Partial<RootState['eventConnector']>;
  pylo?: Partial<RootState['eventResources']['pylo']>;
  polling?: Partial<RootState['eventResources']['polling']>;
}

/** A joined participant's state with `change` applied. */
function joined(change: Change = {}): RootState {
  // The change is spread last in each slice, so it wins over the defaults: a manager state of
  // 'idle' replaces 'joined'. Pylo and polling are merged one level deeper, which keeps their
  // other fields and the remaining event resources.
  return {
    ...base,
    eventManager: { ...base.eventManager, state: 'joined', ...change.manager },
    eventConnector: {
      ...base.eventConnector,
      socketActive: true,
      eventConnectionStatus: true,
      ...change.connector,
    },
    eventResources: {
      ...base.eventResources,
      pylo: { ...base.eventResources.pylo, ...change.pylo },
      polling: { ...base.eventResources.polling, ...change.polling },
    },
  };
}

/**
 * The hash is what tells polls apart. Two calls with 'h1' make different objects, yet count as the
 * same poll and are not announced again.
 */
const poll = (hash: string) => ({ hash, question: 'Q', options: ['a', 'b'], pollType: 'mcq' });

beforeAll(async () => {
  // The locale is set before the translator starts, since the rows expect English texts.
  installFakeDeviceLocale('en_US');
  await initTranslator();
});

describe('announcements', () => {
  const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

  // The columns are the name, the state before, the state after and the expected pairs. Positions
  // count from zero while the spoken place counts from one, so position 2 is told as 3. In the
  // rejoining row socketActive is false, so the 're-joining' state alone makes the connection
  // count as down.
  it.each<[string, Change, Change, [string, string][]]>([
    ['nothing changes', {}, {}, []],
    ['queued', {}, { pylo: { state: 'call-in-queue' } }, [['polite', 'Please wait']]],
    [
      'queued under auto-approval',
      {},
      { pylo: { state: 'call-in-queue', position: 2, autoMicApprove: true } },
      [['polite', 'Current place in line: 3']],
    ],
    [
      'moves up the line',
      { pylo: { state: 'call-in-queue', position: 2, autoMicApprove: true } },
      { pylo: { state: 'call-in-queue', position: 0, autoMicApprove: true } },
      [['polite', 'Current place in line: 1']],
    ],
    [
      // the place was told already: auto-approval changes nothing of it
      'auto-approval comes on while queued',
      { pylo: { state: 'call-in-queue', position: 1 } },
      { pylo: { state: 'call-in-queue', position: 1, autoMicApprove: true } },
      [],
    ],
    [
      'the event tells the place without auto-approval',
      { pylo: { state: 'call-in-queue', position: null } },
      { pylo: { state: 'call-in-queue', position: 2 } },
      [['polite', 'Current place in line: 3']],
    ],
    [
      'the call is set up, same place',
      { pylo: { state: 'call-in-queue', position: 1, autoMicApprove: true } },
      { pylo: { state: 'call-initializing', position: 1, autoMicApprove: true } },
      [],
    ],
    [
      'granted the floor',
      { pylo: { state: 'call-initializing' } },
      { pylo: { state: 'call-active' } },
      [['assertive', 'Your turn to speak']],
    ],
    [
      'the floor ends',
      { pylo: { state: 'call-active' } },
      // said by the confirmation shown on screen, a live region of its own
      { pylo: { state: 'call-idle' } },
      [],
    ],
    [
      'leaves the queue',
      { pylo: { state: 'call-in-queue' } },
      { pylo: { state: 'call-idle' } },
      [],
    ],
    [
      'a poll is published',
      {},
      { polling: { poll: poll('h1'), isActive: true } },
      [['polite', 'The moderator has started a poll']],
    ],
    [
      'the same poll again',
      { polling: { poll: poll('h1'), isActive: true } },
      { polling: { poll: poll('h1'), isActive: true, submitted: true } },
      [],
    ],
    ['the event ends', {}, { manager: { state: 'ended' } }, [['assertive', 'Event Ended']]],
    [
      'the connection drops',
      {},
      { connector: { eventConnectionStatus: false } },
      [['assertive', 'Event Connection Lost']],
    ],
    [
      'rejoining after a drop',
      {},
      { manager: { state: 're-joining' }, connector: { socketActive: false } },
      [['assertive', 'Event Connection Lost']],
    ],
    [
      'the connection is back',
      { manager: { state: 're-joining' }, connector: { socketActive: false } },
      {},
      [['polite', 'Connection restored']],
    ],
  ])('%s', (_name, from, to, expected) => {
    const said = announcementsFor(joined(from), joined(to), t);
    // The whole list is compared, so an extra announcement or a changed order fails the row too.
    expect(said.map(({ politeness, text }) => [politeness, text])).toEqual(expected);
  });

  it('says nothing of the connection outside an event', () => {
    // The manager state overrides the 'joined' default, which leaves the connection as the one
    // thing that differs between the two states.
    const idle = (connector: Change['connector']) =>
      joined({ manager: { state: 'idle' }, connector });
    // The status goes from true to false with the socket active, which would be announced as a
    // lost connection in an event. Keys serve as texts here, as nothing should be said.
    expect(
      announcementsFor(
        idle({}),
        idle({ eventConnectionStatus: false, socketActive: true }),
        (k) => k,
      ),
    ).toEqual([]);
  });
});
