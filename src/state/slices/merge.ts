import type { Action, PayloadAction, Reducer } from '@reduxjs/toolkit';

/** A plain action of this app: a type and the values its slice applies. */
export type SliceAction<P, T extends string = string> = PayloadAction<P, T>;

export function hasType<P>(action: Action, type: string): action is SliceAction<P> {
  return action.type === type;
}

/**
 * The update function every slice shares: its own types overlay the payload's
 * fields on the record; any other type returns the very same record.
 * `initial` may be a function so that each new store reads the build settings afresh.
 */
export function mergeReducer<S extends object>(
  initial: S | (() => S),
  types: readonly string[],
): Reducer<S> {
  const start = (): S => (typeof initial === 'function' ? (initial as () => S)() : initial);
  return (state: S | undefined, action: Action): S => {
    const current = state ?? start();
    if (!types.includes(action.type)) return current;
    return { ...current, ...(action as SliceAction<Partial<S>>).payload };
  };
}
