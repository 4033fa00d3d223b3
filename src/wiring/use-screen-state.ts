import { useState, useSyncExternalStore } from 'react';
import { usePageEntry } from './navigation-binding';
import type { ScreenState } from '../lib/screen-state';

/**
 * A value created once for each visit of the page's route: each history entry gets its own,
 * even when Ionic shows a kept page again for a new entry.
 */
export function usePerVisit<T>(create: () => T): T {
  const { key } = usePageEntry();
  const [held, setHeld] = useState(() => ({ key, value: create() }));
  if (held.key === key) return held.value;
  const next = { key, value: create() };
  setHeld(next);
  return next.value;
}

/** The screen's state, one for each visit of its route; the view re-renders after each change of it. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const state = usePerVisit(create);
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
