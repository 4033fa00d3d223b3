import { useState, useSyncExternalStore } from 'react';
import { usePageEntry } from './navigation-binding';
import type { ScreenState } from '../lib/screen-state';

/**
 * The screen's state: created once for each visit of its route (each history entry, even when
 * Ionic shows a kept page again), and the view re-renders after each change of it.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const { key } = usePageEntry();
  const [held, setHeld] = useState(() => ({ key, state: create() }));
  let current = held;
  if (held.key !== key) {
    current = { key, state: create() };
    setHeld(current);
  }
  const { state } = current;
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
