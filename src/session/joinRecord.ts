/*
 * Turns the stored user into the record a join sends, copying listed photo fields and leaving out
 * others, such as `uri`.
 */
import type { JoinAvatar, JoinRecord } from '../state/slices/eventManager';
import type { UserState } from '../state/slices/user';

const PHOTO_FIELDS = [
  'mime',
  'height',
  'width',
  'size',
  'contentType',
  'data',
  'cropRect',
] as const;

/** The join record for the user; a placeholder avatar goes as an empty record. */
export function buildJoinRecord(eventId: string, user: UserState): JoinRecord {
  if (user.avatar === '') return { eventId, user: `${user.fname} ${user.lname}`, avatar: '' };
  const source = user.avatar as unknown as Record<string, unknown>;
  const avatar: Record<string, unknown> = {};
  PHOTO_FIELDS.forEach((field) => {
    // Tests for undefined, not truthiness, so 0 or '' is kept: `{ uri, width: 0 }` becomes `{
    // width: 0 }`.
    if (source[field] !== undefined) avatar[field] = source[field];
  });
  return { eventId, user: `${user.fname} ${user.lname}`, avatar: avatar as JoinAvatar };
}
