import { useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen-state';

/** Creates the screen's state once per mounted screen and re-renders the view after each change. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
