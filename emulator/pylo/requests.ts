// What a participant may ask of the event, by resource and request id.
import type { PDU } from '../../src/protocol/pdu';
import type { Features } from '../scenarios/types';
import type { Floor } from './floor';
import type { Participant } from './participant';
import type { PollBook } from './polls';
import { checkComment, checkTarget, checkVote, type CommentIn } from './wire';

/**
 * What the handlers below may reach of the event. `commentWait` gives milliseconds, and zero or
 * less means the participant may comment now.
 */
export interface RequestScope {
  readonly features: Features;
  readonly floor: Floor;
  readonly polls: PollBook;
  addComment(p: Participant, comment: CommentIn): void;
  commentWait(p: Participant): number;
}

/**
 * A handler answers through the participant's link, refusals included, as "ok" or "not-ok" acks.
 * Without a link there is nobody to answer, so it returns before changing anything.
 */
type Handler = (scope: RequestScope, p: Participant, pdu: PDU) => Promise<void>;

async function requestToSpeak(scope: RequestScope, p: Participant, pdu: PDU): Promise<void> {
  const link = p.link;
  if (!link) return;
  if (!scope.features.mic) {
    await link.ack(pdu, 'not-ok', 'The microphone is disabled for this event.');
    return;
  }
  if (p.request === 'granting' || p.request === 'speaking') {
    await link.ack(pdu, 'not-ok', 'request already in active state');
    return;
  }
  // Asking again while queued keeps the place: the floor resumes the request instead of enqueuing
  // it twice. A newcomer's position is the queue length before it joins, counted from 0, so with
  // two waiting it is told 2.
  const queued = p.request === 'queued';
  await link.ack(pdu, 'ok', { position: queued ? p.position : scope.floor.queued.length });
  if (queued) scope.floor.resume(p);
  else scope.floor.enqueue(p);
}

/** "request-to-cancel" and "request-to-end": the participant's own request only. */
async function requestToLeave(scope: RequestScope, p: Participant, pdu: PDU): Promise<void> {
  const link = p.link;
  if (!link) return;
  const target = checkTarget(pdu.payload);
  if (!target.ok) {
    await link.ack(pdu, 'not-ok', target.error);
    return;
  }
  if (target.value !== p.vcId) {
    await link.ack(pdu, 'not-ok', 'A participant may only withdraw its own request.');
    return;
  }
  // The withdrawal comes before the "ok", because its result decides which answer is sent.
  if (!scope.floor.withdraw(p, 'participant')) {
    await link.ack(pdu, 'not-ok', 'There is no request to withdraw.');
    return;
  }
  await link.ack(pdu, 'ok');
}

async function sendComment(scope: RequestScope, p: Participant, pdu: PDU): Promise<void> {
  const link = p.link;
  if (!link) return;
  if (!scope.features.comment) {
    await link.ack(pdu, 'not-ok', 'Comments are not allowed.');
    return;
  }
  const comment = checkComment(pdu.payload);
  if (!comment.ok) {
    await link.ack(pdu, 'not-ok', comment.error);
    return;
  }
  // Asked after the content check, so a malformed comment gets its own error whatever the wait.
  // Seconds are rounded up: 1200 ms becomes 2, and even 1 ms becomes 1, not 0.
  const waitMs = scope.commentWait(p);
  if (waitMs > 0) {
    await link.ack(pdu, 'not-ok', {
      code: 'ERR_SLOW_DOWN',
      message: 'Too many comments at once: wait a moment.',
      retryAfterSec: Math.ceil(waitMs / 1000),
    });
    return;
  }
  scope.addComment(p, comment.value);
  await link.ack(pdu, 'ok');
}

async function submitAnswer(scope: RequestScope, p: Participant, pdu: PDU): Promise<void> {
  const link = p.link;
  if (!link) return;
  if (!scope.features.poll) {
    await link.ack(pdu, 'not-ok', 'Polls are not allowed.');
    return;
  }
  const vote = checkVote(pdu.payload);
  // A vote that fails `checkVote` passes through unchanged, so malformed and refused votes share
  // the one "not-ok" below. Votes are kept under `p.key`, and `PollBook.vote` refuses a second one
  // for the same poll.
  const counted = vote.ok ? scope.polls.vote(p.key, vote.value) : vote;
  if (!counted.ok) {
    await link.ack(pdu, 'not-ok', counted.error);
    return;
  }
  await link.ack(pdu, 'ok');
}

/**
 * Keys are "resource/request id". Cancel and end share one handler, so both withdraw whatever
 * request the floor holds for the participant.
 */
export const PARTICIPANT_REQUESTS: Record<string, Handler> = {
  'pylo/request-to-speak': requestToSpeak,
  'pylo/request-to-cancel': requestToLeave,
  'pylo/request-to-end': requestToLeave,
  'comment/send-comment': sendComment,
  'polling/poll-submit-answer': submitAnswer,
};
