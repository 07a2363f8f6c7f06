import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Handed to every procedure beside dispatch and getState, and chosen where the store is made;
 * the floors above name their parts of it (the session: who takes each of the event's messages).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreExtra {}

export type AppDispatch = ThunkDispatch<RootState, StoreExtra, UnknownAction>;

/** An asynchronous action procedure: issues actions and reads the state afresh at each step. */
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;

export type GetState = () => RootState;
