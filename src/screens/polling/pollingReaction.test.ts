/*
 * Checks pollingReaction on pairs of store snapshots: when the screen leaves, and when it also
 * says that the poll was ended.
 */
import { pollingReaction, type PollingWatch } from './pollingReaction';

const open: PollingWatch = {
  isActive: true,
  submitted: false,
  isSending: false,
  isDisconnecting: false,
};

describe('polling screen reactions', () => {
  // Both overrides apply to the open poll separately, so now inherits nothing from before: in the
  // acknowledged row isSending is true before and false again after. The last two columns are the
  // expected leave and endedAlert.
  it.each<[string, Partial<PollingWatch>, Partial<PollingWatch>, boolean, boolean]>([
    ['ended, not answered', {}, { isActive: false }, true, true],
    [
      'ended after the vote was acknowledged',
      { submitted: true },
      { isActive: false, submitted: true },
      true,
      false,
    ],
    [
      'ended while the vote is on its way',
      { isSending: true },
      { isActive: false, isSending: true },
      true,
      false,
    ],
    [
      'ended while the session is torn down',
      {},
      { isActive: false, isDisconnecting: true },
      true,
      false,
    ],
    ['vote acknowledged', { isSending: true }, { submitted: true }, true, false],
    ['vote refused', { isSending: true }, {}, false, false],
    ['nothing changed', {}, {}, false, false],
    ['poll published', { isActive: false }, {}, false, false],
  ])('%s', (_name, before, now, leave, endedAlert) => {
    // Comparing the whole object also fails on an unexpected extra field.
    expect(pollingReaction({ ...open, ...before }, { ...open, ...now })).toEqual({
      leave,
      endedAlert,
    });
  });
});
