// What a screen reader says of its own when the event changes under the participant: the
// place in line, the floor, a new poll, the end of the event and the connection.
import type { Announcement } from '../platform/accessibility';
import type { RootState } from '../state';
import { queuePlaceShown } from '../state/phases/micPhase';

type Translate = (key: string, values?: Record<string, unknown>) => string;

type Watched = Pick<RootState, 'eventManager' | 'eventConnector'> & {
  eventResources: Pick<RootState['eventResources'], 'pylo' | 'polling'>;
};

const QUEUED = new Set(['call-in-queue', 'call-initializing']);

function connectionDown(state: Watched): boolean {
  const { socketActive, eventConnectionStatus } = state.eventConnector;
  return state.eventManager.state === 're-joining' || (socketActive && !eventConnectionStatus);
}

/** The announcements a change from `before` to `after` calls for, in the order to say them. */
export function announcementsFor(before: Watched, after: Watched, t: Translate): Announcement[] {
  const said: Announcement[] = [];
  const polite = (text: string) => said.push({ text, politeness: 'polite' });
  const assertive = (text: string) => said.push({ text, politeness: 'assertive' });

  const mic = { was: before.eventResources.pylo, is: after.eventResources.pylo };
  const inEvent =
    after.eventManager.state === 'joined' || after.eventManager.state === 're-joining';

  if (before.eventManager.state !== 'ended' && after.eventManager.state === 'ended') {
    assertive(t('alert:title.event_ended'));
  }
  if (inEvent && connectionDown(before) !== connectionDown(after)) {
    if (connectionDown(after)) assertive(t('alert:title.event_conn_lost'));
    else polite(t('event_code:modal.reconnected'));
  }
  // The place in line is told where the queue screen shows it: whenever the event tells it.
  const joinsQueue = QUEUED.has(mic.is.state) && !QUEUED.has(mic.was.state);
  const place = queuePlaceShown(mic.is);
  if (place !== null && QUEUED.has(mic.is.state)) {
    if (joinsQueue || queuePlaceShown(mic.was) !== place) {
      polite(t('in_event:live_mic.queue_position', { pos: place }));
    }
  } else if (joinsQueue) {
    polite(t('in_event:speak.wait'));
  }
  if (mic.was.state !== 'call-active' && mic.is.state === 'call-active') {
    assertive(t('in_event:live_mic.turn_to_speak'));
  }
  const poll = { was: before.eventResources.polling.poll, is: after.eventResources.polling.poll };
  if (poll.is && poll.is.hash !== poll.was?.hash && after.eventResources.polling.isActive) {
    polite(t('in_event:poll.title'));
  }
  return said;
}
