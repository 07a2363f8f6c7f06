import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** An asynchronous action procedure: issues actions and reads the state afresh at each step. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export type GetState = () => RootState;
