/*
 * Pins the choice of the in-event screen in three tables: by poll and microphone together, on
 * return from the floor, and for one update from a before to a now. The first two number their
 * rows after the order of the checks in the function, so moving a check there can change which
 * rule wins. The third shows which of the two decisions an update reaches.
 */
import type { MicState } from '../../state/slices/eventResources/pylo';
import {
  pollRoute,
  returnRoute,
  routeForChange,
  type RoutingPoll,
  type RoutingWatch,
} from './inEventRouting';

// A published poll that still wants this participant's answer.
const openPoll: RoutingPoll = {
  isActive: true,
  allowPollFeature: true,
  resultShowing: false,
  resultSeen: false,
  submitted: false,
  participateInPoll: true,
};
/**
 * Each variant changes one field of the poll it is built from, so a row that gets another route
 * than its base owes it to that field.
 */
const noPoll: RoutingPoll = { ...openPoll, isActive: false };
const answered = { ...openPoll, submitted: true };
const declined = { ...openPoll, participateInPoll: false };
const results = { ...openPoll, resultShowing: true };
const resultsSeen = { ...results, resultSeen: true };
const disallowed = { ...openPoll, allowPollFeature: false };

/**
 * A row that names no microphone state has no call, so its route comes from the poll alone.
 */
const at = (poll: RoutingPoll, micState: MicState = 'call-idle'): RoutingWatch => ({
  poll,
  micState,
});

describe('poll routing', () => {
  it.each<[string, RoutingWatch, string | null]>([
    ['1 no poll: stay, even on the floor', at(noPoll, 'call-active'), null],
    ['2 unseen results, over the floor', at(results, 'call-active'), 'pollResults'],
    [
      '2 unseen results, but polls not allowed',
      at({ ...results, allowPollFeature: false }),
      'event',
    ],
    ['3 an open poll, over the queue', at(openPoll, 'call-in-queue'), 'polling'],
    ['4 answered, on the floor', at(answered, 'call-active'), 'speak'],
    ['4 declined, on the floor', at(declined, 'call-active'), 'speak'],
    ['5 answered, in the queue', at(answered, 'call-in-queue'), 'micQueue'],
    ['5 seen results, call being set up', at(resultsSeen, 'call-initializing'), 'micQueue'],
    ['6 polls not allowed, no call', at(disallowed), 'event'],
    ['7 answered, no call', at(answered), null],
  ])('rule %s', (_rule, watch, route) => {
    // Null means stay on the current screen, which differs from 'event': rule 7 stays put, while
    // rule 6 goes back to the event screen.
    expect(pollRoute(watch)).toBe(route);
  });
});

describe('return routing', () => {
  it.each<[string, RoutingPoll, string]>([
    ['1 no poll', noPoll, 'event'],
    ['1 polls not allowed', disallowed, 'event'],
    ['2 results already seen', resultsSeen, 'event'],
    ['3 results not seen yet', results, 'pollResults'],
    ['4 declined to vote', declined, 'event'],
    ['5 not answered yet', openPoll, 'polling'],
    ['6 answered', answered, 'event'],
  ])('rule %s', (_rule, poll, route) => {
    // This table has no null: once the floor is given back, some screen has to be named.
    expect(returnRoute(poll)).toBe(route);
  });
});

describe('one decision per update', () => {
  it.each<[string, RoutingWatch, RoutingWatch, string | null]>([
    [
      'a poll published while live',
      at(noPoll, 'call-active'),
      at(openPoll, 'call-active'),
      'polling',
    ],
    [
      'poll and floor in one update: poll routing alone',
      at(noPoll, 'call-in-queue'),
      at(answered, 'call-active'),
      'speak',
    ],
    [
      'polls switched off while queued',
      at(openPoll, 'call-in-queue'),
      at(disallowed, 'call-in-queue'),
      'micQueue',
    ],
    ['results shown while the poll stays active bring nothing', at(openPoll), at(results), null],
    ['queued', at(noPoll), at(noPoll, 'call-in-queue'), 'micQueue'],
    [
      'the call is being set up',
      at(openPoll, 'call-in-queue'),
      at(openPoll, 'call-initializing'),
      'micQueue',
    ],
    [
      'the floor granted over the results',
      at(results, 'call-initializing'),
      at(results, 'call-active'),
      'speak',
    ],
    [
      'the floor given back with a poll unanswered',
      at(openPoll, 'call-active'),
      at(openPoll),
      'polling',
    ],
    ['the floor given back after declining', at(declined, 'call-active'), at(declined), 'event'],
    ['nothing watched changed', at(openPoll, 'call-active'), at(openPoll, 'call-active'), null],
  ])('%s', (_name, before, now, route) => {
    // A change of isActive or allowPollFeature hands the decision to pollRoute; otherwise only a
    // microphone change counts. So a floor granted over unseen results gives 'speak', although
    // pollRoute would answer 'pollResults' for that same state.
    expect(routeForChange(before, now)).toBe(route);
  });
});
