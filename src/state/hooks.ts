import { useLayoutEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * Calls `onChange` with the watched fields before and after every store update that changes
 * one of them, as the update happens, without drawing the component again: for containers
 * that only act on a change (navigate, dispatch), so that the screen is not redrawn for it.
 */
export function useStoreChange<T extends Record<string, unknown>>(
  watch: (state: RootState) => T,
  onChange: (before: T, now: T) => void,
): void {
  const store = useStore<RootState>();
  const latest = useRef({ watch, onChange });
  useLayoutEffect(() => {
    latest.current = { watch, onChange };
  });
  useLayoutEffect(() => {
    let before = latest.current.watch(store.getState());
    return store.subscribe(() => {
      const now = latest.current.watch(store.getState());
      const changed = Object.keys(now).some((key) => !Object.is(now[key], before[key]));
      if (!changed) return;
      const previous = before;
      before = now;
      latest.current.onChange(previous, now);
    });
  }, [store]);
}
