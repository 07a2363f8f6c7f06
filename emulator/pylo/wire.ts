// What the participant sends the venue, checked before anything acts on it.
import { isNonEmptyText, isRecord, isText, isWholeNumber } from '../shared/guards';

export interface Identity {
  id: string;
  displayName: string;
  /** "" or the photo record; passed on to others as it came */
  avatar: unknown;
  entityType: 'participant';
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_NAME = 200;
const MAX_COMMENT = 2000;

const fail = <T>(error: string): Checked<T> => ({ ok: false, error });
const pass = <T>(value: T): Checked<T> => ({ ok: true, value });

export function checkIdentity(data: unknown): Checked<Identity> {
  const identity = isRecord(data) ? data.identity : undefined;
  if (!isRecord(identity)) return fail('invalid identity: missing');
  const { id, displayName, avatar, entityType } = identity;
  if (!isNonEmptyText(id) || id.length > MAX_NAME) return fail('invalid identity: id');
  if (!isText(displayName) || displayName.length > MAX_NAME)
    return fail('invalid identity: displayName');
  if (entityType !== 'participant') return fail('invalid identity: entityType');
  if (avatar !== undefined && avatar !== '' && !isRecord(avatar))
    return fail('invalid identity: avatar');
  return pass({ id, displayName, avatar: avatar ?? '', entityType });
}

export interface Vote {
  hash: string;
  index: number[];
  user: string;
}

export function checkVote(data: unknown): Checked<Vote> {
  if (!isRecord(data) || !isNonEmptyText(data.hash)) return fail('The vote has no poll hash.');
  const raw = Array.isArray(data.index) ? (data.index as unknown[]) : [data.index];
  if (raw.length === 0 || !raw.every((i) => isWholeNumber(i) && i >= 0)) {
    return fail('The vote names no valid option.');
  }
  const index = raw as number[];
  if (new Set(index).size !== index.length) return fail('The vote names an option twice.');
  return pass({
    hash: data.hash,
    index,
    user: isText(data.user) ? data.user.slice(0, MAX_NAME) : '',
  });
}

export interface CommentIn {
  comment: string;
  user: string;
}

export function checkComment(data: unknown): Checked<CommentIn> {
  if (!isRecord(data) || !isNonEmptyText(data.comment)) return fail('The comment is empty.');
  if (data.comment.length > MAX_COMMENT)
    return fail(`The comment is longer than ${MAX_COMMENT} characters.`);
  return pass({
    comment: data.comment,
    user: isText(data.user) ? data.user.slice(0, MAX_NAME) : '',
  });
}

export function checkTarget(data: unknown): Checked<string> {
  if (!isRecord(data) || !isNonEmptyText(data.target)) return fail('The request names no target.');
  return pass(data.target);
}

export interface AnswerDescription {
  type: 'answer';
  sdp: string;
}

/** The acknowledgement of "webrtc-offer": {type: "ANSWER", data: {sdp: {type: "answer", sdp}}}. */
export function checkOfferAnswer(data: unknown): Checked<AnswerDescription> {
  if (!isRecord(data) || data.type !== 'ANSWER' || !isRecord(data.data))
    return fail('not an ANSWER');
  const sdp = data.data.sdp;
  if (isRecord(sdp) && sdp.type === 'answer' && isNonEmptyText(sdp.sdp))
    return pass({ type: 'answer', sdp: sdp.sdp });
  return fail('ANSWER without an answer description');
}

/** "webrtc-ice-pa": {type: "ICE", data: {ice}}. */
export function checkIce(info: unknown): Checked<unknown> {
  if (!isRecord(info) || info.type !== 'ICE' || !isRecord(info.data) || !('ice' in info.data)) {
    return fail('not an ICE message');
  }
  return pass(info.data.ice);
}
