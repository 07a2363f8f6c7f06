export interface PollingWatch {
  isActive: boolean;
  submitted: boolean;
  isSending: boolean;
  isDisconnecting: boolean;
}

export interface PollingReaction {
  leave: boolean;
  /** "Poll ended by moderator." */
  endedAlert: boolean;
}

/** What the polling screen does on a store change, from the previous and the new values. */
export function pollingReaction(before: PollingWatch, now: PollingWatch): PollingReaction {
  if (before.isActive && !now.isActive) {
    // A vote that is in, or on its way, needs no notice that the poll is over.
    return {
      leave: true,
      endedAlert: !now.isSending && !now.submitted && !now.isDisconnecting,
    };
  }
  return { leave: !before.submitted && now.submitted, endedAlert: false };
}
