/*
 * Pins down the pure decisions behind in-event routing as tables of phases. A set of phases
 * combines the poll, the microphone and the session's teardown. The first step looks at one such
 * set, every later step compares the set before with the set after, and both answer with a route,
 * or null to stay, plus the notices to tell. No store or rendering is involved, so a new rule can
 * be added here as one row.
 */
import type { MicPhase } from '../../state/phases/micPhase';
import type { PollPhase } from '../../state/phases/pollPhase';
import type { TeardownPhase } from '../../state/phases/teardownPhase';
import {
  firstInEventStep,
  inEventStep,
  returnRoute,
  type InEventNotice,
  type InEventPhases,
  type InEventRoute,
} from './inEventSteps';

/**
 * Shortens the rows: at('open') means an open poll, an idle microphone and no teardown, so a row
 * spells out only what matters to it.
 */
const at = (
  poll: PollPhase,
  mic: MicPhase = 'idle',
  teardown: TeardownPhase = 'none',
): InEventPhases => ({ poll, mic, teardown });

describe('the first routing, once the event screen is there', () => {
  // Unseen results come first, even over the floor, then a poll that is open or being sent. With
  // the poll answered, declined or its results seen, the microphone decides: the floor leads to
  // 'speak', the queue or a call being set up to 'micQueue', and an idle microphone to null.
  it.each<[string, InEventPhases, InEventRoute | null]>([
    ['no poll: stay, even on the floor', at('none', 'floor'), null],
    ['unseen results, over the floor', at('results', 'floor'), 'pollResults'],
    ['unseen results, but polls switched off', at('off'), 'event'],
    ['an open poll, over the queue', at('open', 'queued'), 'polling'],
    ['a vote on its way', at('sending'), 'polling'],
    ['answered, on the floor', at('voted', 'floor'), 'speak'],
    ['declined, on the floor', at('declined', 'floor'), 'speak'],
    ['answered, in the queue', at('voted', 'queued'), 'micQueue'],
    ['seen results, call being set up', at('results-seen', 'connecting'), 'micQueue'],
    ['answered, no call', at('voted'), null],
  ])('%s', (_case, now, route) => {
    // The first step never tells anything: what happened before the event screen appeared is not
    // announced afterwards.
    expect(firstInEventStep(now)).toEqual({ route, notices: [] });
  });
});

describe('where the floor given back returns to', () => {
  // Only a poll that still needs its screen gets it back: 'results' leads to the results, 'open'
  // and 'sending' to the poll. The other five phases fall back to the event screen.
  it.each<[PollPhase, InEventRoute]>([
    ['none', 'event'],
    ['off', 'event'],
    ['results-seen', 'event'],
    ['results', 'pollResults'],
    ['declined', 'event'],
    ['open', 'polling'],
    ['sending', 'polling'],
    ['voted', 'event'],
  ])('poll %s: %s', (poll, route) => {
    expect(returnRoute(poll)).toBe(route);
  });
});

// One row per update: the phases before and after, the screen asked for, what is told.
describe('one decision per update', () => {
  // A poll that leaves the screen goes where the microphone is: 'speak' on the floor, 'micQueue'
  // in the queue, otherwise 'event'. When poll and microphone move together, the poll's routing
  // counts alone, so the microphone's notices are not told. Teardown picks the words for a lost
  // floor: 'none' gives 'floorEnded', 'drop' gives 'floorLost', and 'close', the participant's own
  // leaving, gives nothing. A poll ending while open is told as 'pollEnded', but not with the vote
  // on its way or during a close.
  it.each<[string, InEventPhases, InEventPhases, InEventRoute | null, InEventNotice[]]>([
    // The poll comes and goes.
    [
      'a poll published while on the floor',
      at('none', 'floor'),
      at('open', 'floor'),
      'polling',
      [],
    ],
    [
      'a poll published while polls are off',
      at('none', 'queued'),
      at('off', 'queued'),
      'micQueue',
      [],
    ],
    ['results shown after the end', at('none'), at('results'), 'pollResults', []],
    ['polls switched off while queued', at('open', 'queued'), at('off', 'queued'), 'micQueue', []],
    ['polls switched off on the results', at('results'), at('off'), 'event', []],
    ['polls switched back on over an open poll', at('off'), at('open'), 'polling', []],
    // The poll screen leaves by itself, to the floor's screen while there is one.
    ['vote recorded', at('sending'), at('voted'), 'event', ['voteRecorded']],
    [
      'vote recorded on the floor',
      at('sending', 'floor'),
      at('voted', 'floor'),
      'speak',
      ['voteRecorded'],
    ],
    [
      'vote recorded while queued',
      at('sending', 'queued'),
      at('voted', 'queued'),
      'micQueue',
      ['voteRecorded'],
    ],
    ['vote refused: the poll stays', at('sending'), at('open'), null, []],
    ['declined', at('open', 'floor'), at('declined', 'floor'), 'speak', []],
    ['ended unanswered', at('open'), at('none'), 'event', ['pollEnded']],
    ['ended with the vote on its way', at('sending'), at('none'), 'event', []],
    [
      'ended while the session is torn down',
      at('open', 'idle'),
      at('none', 'idle', 'close'),
      'event',
      [],
    ],
    [
      'ended after the vote: nothing on screen to leave',
      at('voted', 'floor'),
      at('none', 'floor'),
      null,
      [],
    ],
    ['results seen', at('results', 'floor'), at('results-seen', 'floor'), 'speak', []],
    ['results hidden', at('results'), at('none'), 'event', []],
    [
      'results hidden after being seen',
      at('results-seen', 'queued'),
      at('none', 'queued'),
      null,
      [],
    ],
    // The floor.
    ['queued', at('none'), at('none', 'queued'), 'micQueue', []],
    [
      'the call is being set up',
      at('open', 'queued'),
      at('open', 'connecting'),
      'micQueue',
      ['callStarting'],
    ],
    [
      'the floor granted over the results',
      at('results', 'connecting'),
      at('results', 'floor'),
      'speak',
      [],
    ],
    [
      'the floor given back with a poll unanswered',
      at('open', 'floor'),
      at('open'),
      'polling',
      ['floorEnded'],
    ],
    [
      'the floor given back after declining',
      at('declined', 'floor'),
      at('declined'),
      'event',
      ['floorEnded'],
    ],
    [
      'the floor given back with results unseen',
      at('results', 'floor'),
      at('results'),
      'pollResults',
      ['floorEnded'],
    ],
    [
      'poll and floor in one update: poll routing alone',
      at('none', 'queued'),
      at('voted', 'floor'),
      'speak',
      [],
    ],
    // The session dropped, or was left.
    [
      'the floor lost in a drop',
      at('none', 'floor'),
      at('none', 'idle', 'drop'),
      'event',
      ['floorLost'],
    ],
    [
      'the queue lost in a drop',
      at('none', 'queued'),
      at('none', 'idle', 'drop'),
      'event',
      ['floorLost'],
    ],
    [
      'the floor given back on leaving',
      at('none', 'floor'),
      at('none', 'idle', 'close'),
      'event',
      [],
    ],
    ['nothing watched changed', at('open', 'floor'), at('open', 'floor'), null, []],
    // What the console says is shown is shown: results of an open poll, voted or not.
    ['results shown for the open poll voted on', at('voted'), at('results'), 'pollResults', []],
    ['results shown over the unanswered poll', at('open'), at('results'), 'pollResults', []],
    [
      'results shown while speaking',
      at('voted', 'floor'),
      at('results', 'floor'),
      'pollResults',
      [],
    ],
  ])('%s', (_case, before, now, route, notices) => {
    // Route and notices are compared together, so a right screen with a missing or extra notice
    // still fails; null with an empty list means the update changes nothing for the participant.
    expect(inEventStep(before, now)).toEqual({ route, notices });
  });
});
