/*
 * Builds the moderator's snapshot of an event from the live event, its participants, floor,
 * comments and polls. Nothing is stored here: whether sound or packets are arriving is worked out
 * from the call's statistics each time a view is made, so both answers change with time alone,
 * without any event.
 */
import type { EventHostView, EventView, ParticipantView } from '../control/types';
import type { Participant } from './participant';
import type { VenueEvent } from './venueEvent';

/** How recent the last sounding packet must be for the participant to count as heard. */
export const SOUND_FRESH_MS = 1500;

/**
 * Needs the floor and a connected call. Sound 1499 ms old still counts, 1500 ms old does not.
 */
function soundArriving(p: Participant, now: number): boolean {
  if (p.request !== 'speaking' || p.call?.state !== 'connected') return false;
  const last = p.call.stats()?.lastSoundAt ?? null;
  return last !== null && now - last < SOUND_FRESH_MS;
}

/** Packets come a hundred times a second; this long without one is a path that went dark. */
export const PACKETS_FRESH_MS = 1000;

/**
 * Unlike soundArriving, it also covers calls that are answered but not connected, or failed, since
 * those are dark paths too.
 */
function nothingArriving(p: Participant, now: number): boolean {
  if (p.request !== 'speaking' || !p.call || p.call.state === 'closed') return false;
  const stats = p.call.stats();
  // A receiver that does not count packets tells nothing either way.
  if (!stats || stats.lastPacketAt === undefined) return false;
  // Missing times count as 0, and if both are missing the clock starts at the answer: answered at
  // 10,000 with no packet, it turns true at 11,000. Before the answer last is null and the result
  // false.
  const last = Math.max(stats.lastPacketAt ?? 0, stats.lastSoundAt ?? 0) || p.call.answeredAt;
  return last !== null && now - last >= PACKETS_FRESH_MS;
}

/**
 * now is passed in so that both arrival flags are judged at the same instant.
 */
function participantView(p: Participant, now: number): ParticipantView {
  return {
    vcId: p.vcId,
    displayName: p.identity.displayName,
    connected: p.connected,
    joinedAt: p.joinedAt,
    request: p.request,
    position: p.request === 'queued' ? p.position : null,
    speaking: p.speaking,
    soundArriving: soundArriving(p, now),
    nothingArriving: nothingArriving(p, now),
    grantedAt: p.grantedAt,
    call: p.call
      ? {
          address: p.call.address,
          state: p.call.state,
          failure: p.call.failure,
          connection: p.call.state === 'closed' ? null : p.call.connection(),
          answeredAt: p.call.answeredAt,
          connectedAt: p.call.connectedAt,
          stats: p.call.stats(),
        }
      : null,
  };
}

/** The event as the moderator sees it; no PIN in it. */
export function eventView(
  event: VenueEvent,
  participants: Participant[],
  host: EventHostView,
  slavePyloId: string | null,
): EventView {
  const { setup } = event;
  // Compared by identity below, so a poll is marked current only if it is this very object.
  const current = event.polls.current;
  // Bulky or private parts are reduced: the logo to its decoded size ("QUJD" gives 3 bytes),
  // comments to everything but their sender, votes to a count.
  return {
    _id: setup._id,
    id: setup.id,
    code: setup.code,
    name: event.name,
    description: setup.description,
    presenter: setup.presenter,
    state: event.state,
    pinRequired: setup.pin !== null,
    online: host.kind === 'router',
    slavePyloId,
    host,
    features: { ...event.features },
    autoApproval: event.floor.autoApproval,
    wifiSsid: event.wifiSsid,
    logo: event.logo
      ? { mime: event.logo.mime, bytes: Buffer.byteLength(event.logo.data, 'base64') }
      : null,
    participants: participants.map((p) => participantView(p, Date.now())),
    queue: event.floor.queued.map((p) => p.vcId),
    speaker: event.floor.speaker?.vcId ?? null,
    comments: event.comments.map(({ sender: _sender, ...c }) => c),
    join: null,
    polls: event.polls.all.map((poll) => ({
      ...poll.record,
      status: poll.status,
      resultsShown: poll.resultsShown,
      current: poll === current,
      votes: poll.votes.size,
      tallies: poll.tallies(),
      publishedAt: poll.publishedAt,
    })),
  };
}
