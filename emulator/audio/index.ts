export { createAudioCallPeer } from './audioCallPeer';
export type * from './types';
