/*
 * Checks the join record for a user without an avatar, with the placeholder and with a photo,
 * whose `uri` must not be sent.
 */
import { avatarPlaceholder } from '../state/slices/user';
import { buildJoinRecord } from './joinRecord';

describe('buildJoinRecord', () => {
  it.each([
    ['no avatar', '' as const, ''],
    ['the placeholder', avatarPlaceholder, {}],
    [
      'a photo, keeping only the photo fields it has',
      {
        uri: 'file://a.jpg',
        mime: 'image/jpeg',
        contentType: 'base64' as const,
        data: 'AAAA',
        width: 256,
      },
      { mime: 'image/jpeg', contentType: 'base64', data: 'AAAA', width: 256 },
    ],
  ])('sends %s', (_name, avatar, expected) => {
    // The two-word last name shows that the names are joined with one space and otherwise
    // unchanged.
    expect(buildJoinRecord('e1', { fname: 'Ada', lname: 'Byron King', avatar })).toEqual({
      eventId: 'e1',
      user: 'Ada Byron King',
      avatar: expected,
    });
  });
});
