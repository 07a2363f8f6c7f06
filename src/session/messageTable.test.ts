/*
 * Checks the table that gives each event message, request and resource name a single owner. The
 * first group feeds small hand-made owners to `messageTable` and expects a refusal that names both
 * claimants. The second builds the app's real table and looks handlers up by id.
 */
import { eventResources } from '../resources/sessionResources';
import { DuplicateMessageOwner, messageTable, type SessionResource } from './messageTable';
import { sessionInfos, sessionMessageTable } from './sessionInfos';

const nothing = () => () => undefined;
const answer = () => async () => 'ok';

const pollsA: SessionResource = {
  owner: 'polls A',
  name: 'polling',
  start: nothing,
  infos: { 'poll-end': nothing },
};
const pollsB: SessionResource = {
  owner: 'polls B',
  name: 'voting',
  start: nothing,
  infos: { 'poll-end': nothing },
};

describe('the message table', () => {
  // Owners are claimed in the order given, so the message names the earlier one first. The
  // resource-name row empties `infos` because messages are claimed before names: with "poll-end"
  // left in both, the error would be about the message instead.
  it.each<[string, SessionResource[], string]>([
    [
      'one message',
      [pollsA, pollsB],
      'the message "poll-end" is claimed by both "polls A" and "polls B"',
    ],
    [
      'one request',
      [
        { owner: 'mic', requests: { 'permit-to-speak': answer } },
        { owner: 'floor', requests: { 'permit-to-speak': answer } },
      ],
      'the request "permit-to-speak" is claimed by both "mic" and "floor"',
    ],
    [
      'one resource name',
      [pollsA, { ...pollsB, name: 'polling', infos: {} }],
      'the resource "polling" is claimed by both "polls A" and "polls B"',
    ],
    [
      "one of the session's own messages",
      [sessionInfos, { owner: 'comments', infos: { 'resource-init': nothing } }],
      'the message "resource-init" is claimed by both "session" and "comments"',
    ],
  ])('refuses two owners of %s', (_case, owners, message) => {
    expect(() => messageTable(owners)).toThrow(new DuplicateMessageOwner(message));
  });

  // `toBe` asks for the very function the owner declared, not a wrapper. The table skips owners
  // without an `end`, so the unfiltered list at the bottom matches only if each resource has one.
  it('names one owner for each message of the app, the session among them', () => {
    const table = sessionMessageTable(eventResources);
    expect(table.takerFor('poll-publish')).toBe(
      eventResources.find((r) => r.owner === 'polling')?.infos?.['poll-publish'],
    );
    expect(table.takerFor('event-stopped')).toBe(sessionInfos.infos?.['event-stopped']);
    expect(table.answerFor('permit-to-speak')).toBeDefined();
    expect(table.startFor('pylo')).toBeDefined();
    // Inherited names are no message ids.
    expect(table.takerFor('valueOf')).toBeUndefined();
    expect(table.answerFor('constructor')).toBeUndefined();
    // Every resource ends, in the order given, the audio call last.
    expect(table.ends).toEqual(eventResources.map((r) => r.end));
  });
});
