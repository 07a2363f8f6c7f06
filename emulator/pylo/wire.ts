// What the participant sends the venue, checked before anything acts on it.
import { isNonEmptyText, isRecord, isText, isWholeNumber } from '../shared/guards';

/** The photo record of the registration, with the fields a photo has and nothing else. */
interface Photo {
  /**
   * Each field is optional because checkPhoto copies only the keys that were sent; an absent key
   * stays absent instead of becoming undefined.
   */
  mime?: string;
  contentType?: string;
  data?: string;
  size?: number;
  width?: number;
  height?: number;
  /**
   * Null is a value of its own here: checkPhoto passes it on as null, while a missing crop leaves
   * the key out.
   */
  cropRect?: { x: number; y: number; width: number; height: number } | null;
}

export interface Identity {
  id: string;
  displayName: string;
  /** "" or the photo record, rebuilt from its known fields before anyone else gets it */
  avatar: '' | Photo;
  entityType: 'participant';
}

/**
 * The value can only be reached after testing `ok`, so the compiler makes a caller deal with the
 * error before using anything from the wire.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_NAME = 200;
const MAX_COMMENT = 2000;
/** a 256 by 256 JPEG in Base64 is far below this; every joiner downloads every photo */
export const MAX_PHOTO_CHARS = 192 * 1024;
const MAX_SHORT_TEXT = 64;
export const MAX_POLL_OPTIONS = 10;
/**
 * Tests the alphabet and at most two closing "=" signs; the empty text matches too.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const fail = <T>(error: string): Checked<T> => ({ ok: false, error });
const pass = <T>(value: T): Checked<T> => ({ ok: true, value });

/**
 * Stops at the first field that fails and otherwise builds a new object from four named fields, so
 * further keys in the message go no further. A missing avatar and "" both come out as "".
 */
export function checkIdentity(data: unknown): Checked<Identity> {
  const identity = isRecord(data) ? data.identity : undefined;
  if (!isRecord(identity)) return fail('invalid identity: missing');
  const { id, displayName, avatar, entityType } = identity;
  if (!isNonEmptyText(id) || id.length > MAX_NAME) return fail('invalid identity: id');
  if (!isText(displayName) || displayName.length > MAX_NAME)
    return fail('invalid identity: displayName');
  if (entityType !== 'participant') return fail('invalid identity: entityType');
  if (avatar === undefined || avatar === '')
    return pass({ id, displayName, avatar: '', entityType });
  const photo = checkPhoto(avatar);
  // The inner error is appended, so a photo with a width of -1 reads "invalid identity: avatar
  // width".
  if (!photo.ok) return fail(`invalid identity: avatar ${photo.error}`);
  return pass({ id, displayName, avatar: photo.value, entityType });
}

/**
 * Zero and fractions pass, NaN and the infinities do not. The crop offsets use this test as well,
 * so a negative x or y is refused.
 */
const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1e9;

/**
 * Copies known fields one by one into an empty record; the first bad one refuses the whole photo,
 * and with it the identity.
 */
function checkPhoto(data: unknown): Checked<Photo> {
  if (!isRecord(data)) return fail('is not a photo record');
  const photo: Photo = {};
  for (const key of ['mime', 'contentType'] as const) {
    const value = data[key];
    if (value === undefined) continue;
    if (!isText(value) || value.length > MAX_SHORT_TEXT) return fail(`${key}`);
    photo[key] = value;
  }
  if (data.data !== undefined) {
    // The length is tested before the pattern, so the expression runs over 196,608 characters at
    // most, which is 144 KiB of image.
    if (!isText(data.data) || data.data.length > MAX_PHOTO_CHARS)
      return fail(`data: Base64 of at most ${MAX_PHOTO_CHARS} characters`);
    if (!BASE64.test(data.data)) return fail('data: not Base64');
    photo.data = data.data;
  }
  for (const key of ['size', 'width', 'height'] as const) {
    const value = data[key];
    if (value === undefined) continue;
    if (!isSize(value)) return fail(key);
    photo[key] = value;
  }
  const crop = data.cropRect;
  if (crop === null) photo.cropRect = null;
  else if (crop !== undefined) {
    // `every` does not narrow the four properties for the compiler, hence the casts below; they
    // hold because this line has tested each one.
    if (!isRecord(crop) || ![crop.x, crop.y, crop.width, crop.height].every(isSize))
      return fail('cropRect');
    photo.cropRect = {
      x: crop.x as number,
      y: crop.y as number,
      width: crop.width as number,
      height: crop.height as number,
    };
  }
  return pass(photo);
}

export interface Vote {
  hash: string;
  index: number[];
  user: string;
}

/**
 * Accepts one option or a list and returns a list either way: index 3 becomes [3]. Whether the
 * poll has such an option is not known here, only that there are at most ten and none is negative.
 */
export function checkVote(data: unknown): Checked<Vote> {
  if (!isRecord(data) || !isNonEmptyText(data.hash) || data.hash.length > MAX_SHORT_TEXT)
    return fail('The vote has no poll hash.');
  const raw = Array.isArray(data.index) ? (data.index as unknown[]) : [data.index];
  if (raw.length > MAX_POLL_OPTIONS) return fail('The vote names more options than a poll has.');
  // `every` is true for an empty list, so the length needs its own test.
  if (raw.length === 0 || !raw.every((i) => isWholeNumber(i) && i >= 0)) {
    return fail('The vote names no valid option.');
  }
  const index = raw as number[];
  // A set drops repeats: [1, 1] gives size 1 against length 2, so no option can count twice in one
  // vote.
  if (new Set(index).size !== index.length) return fail('The vote names an option twice.');
  // The user name is never a reason to refuse: anything but text becomes "", and a long one is cut
  // to 200 characters.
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
  // Too long a comment is refused, not cut, so the sender learns of it; only the user name is
  // shortened.
  if (data.comment.length > MAX_COMMENT)
    return fail(`The comment is longer than ${MAX_COMMENT} characters.`);
  return pass({
    comment: data.comment,
    user: isText(data.user) ? data.user.slice(0, MAX_NAME) : '',
  });
}

export function checkTarget(data: unknown): Checked<string> {
  if (!isRecord(data) || !isNonEmptyText(data.target) || data.target.length > MAX_SHORT_TEXT)
    return fail('The request names no target.');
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
  // Rebuilt from the two checked fields, so other keys of the description are dropped.
  if (isRecord(sdp) && sdp.type === 'answer' && isNonEmptyText(sdp.sdp))
    return pass({ type: 'answer', sdp: sdp.sdp });
  return fail('ANSWER without an answer description');
}

/** "webrtc-ice-pa": {type: "ICE", data: {ice}}. */
export function checkIce(info: unknown): Checked<unknown> {
  // Asks only that the key `ice` is there, so null passes as a value. The result stays `unknown`,
  // and the caller has to narrow it.
  if (!isRecord(info) || info.type !== 'ICE' || !isRecord(info.data) || !('ice' in info.data)) {
    return fail('not an ICE message');
  }
  return pass(info.data.ice);
}
