import { mergeReducer, type SliceAction } from './merge';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A photo chosen by the user: JPEG of at most 256 by 256 pixels, Base64 in `data`. */
export interface PhotoAvatar {
  uri?: string;
  mime: string;
  contentType: 'base64';
  data: string;
  size?: number;
  width?: number;
  height?: number;
  cropRect?: CropRect;
}

/** Stands for the built-in empty-avatar picture; carries no photo field. */
export interface AvatarPlaceholder {
  placeholder: 'avatarEmpty';
}

export type Avatar = '' | AvatarPlaceholder | PhotoAvatar;

export const avatarPlaceholder: AvatarPlaceholder = { placeholder: 'avatarEmpty' };

export function isPhotoAvatar(avatar: unknown): avatar is PhotoAvatar {
  const a = avatar as PhotoAvatar | null;
  return !!a && typeof a === 'object' && typeof a.data === 'string' && typeof a.mime === 'string';
}

/** A stored or received avatar as the app knows it; anything else counts as none. */
export function toAvatar(value: unknown): Avatar {
  if (isPhotoAvatar(value)) return value;
  const v = value as AvatarPlaceholder | null;
  if (v && typeof v === 'object' && v.placeholder === 'avatarEmpty') return avatarPlaceholder;
  return '';
}

export interface UserState {
  fname: string;
  lname: string;
  avatar: Avatar;
}

const initialUserState: UserState = { fname: '', lname: '', avatar: '' };

const userTypes = { SET: 'user/SET', REMOVE: 'user/REMOVE' } as const;

export const userSliceActions = {
  set: (user: UserState): SliceAction<UserState> => ({
    type: userTypes.SET,
    payload: { fname: user.fname, lname: user.lname, avatar: user.avatar },
  }),
  remove: (): SliceAction<UserState> => ({
    type: userTypes.REMOVE,
    payload: { fname: '', lname: '', avatar: '' },
  }),
};

export const userReducer = mergeReducer(initialUserState, Object.values(userTypes));
