import { useEffect } from 'react';
import type { ObjectBox } from '../providers/objectbox';
import { navigation } from './app-services';
import { useUser } from './user-context';
import { useScreenState } from './use-screen-state';
import { useRouteArgs } from './navigation-binding';
import type { ScreenState } from '../lib/screen-state';
import type { RoutedScreenDeps } from '../lib/screen-deps';

/**
 * Creates the state of a screen that reads the store once per visit from the app's store, user,
 * navigation and route arguments, and loads it again when the signed-in user changes.
 */
export function useRoutedScreen<S extends ScreenState & { load(): Promise<void> }>(
  boxStore: ObjectBox,
  create: (deps: RoutedScreenDeps) => S,
): S {
  const user = useUser();
  const routeArgs = useRouteArgs();
  const state = useScreenState(() => create({ boxStore, user, navigation, routeArgs }));
  const userId = user.userId;
  useEffect(() => {
    // A failing store call goes to the platform's handler of unhandled errors.
    void state.load();
  }, [state, userId]);
  return state;
}
