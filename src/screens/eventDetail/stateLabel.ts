// The detail screen's words for an event's state; unknown states show nothing.
const STATE_KEYS: Record<string, string> = {
  created: 'event_meta:event_status.created',
  started: 'event_meta:event_status.started',
  stopped: 'event_meta:event_status.stopped',
  cancelled: 'event_meta:event_status.cancelled',
};

export function stateLabelKey(state: string): string | null {
  return Object.prototype.hasOwnProperty.call(STATE_KEYS, state) ? STATE_KEYS[state] : null;
}
