import { useEffect, useState, useSyncExternalStore } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import type { ScreenDeps } from '../lib/screen-deps';
import type { ScreenState } from '../lib/screen-state';
import type { ObjectBox } from '../providers/objectbox';
import { contentApi, fileSaver, navigation, reachability, reminders, secureStorage, siteCookies } from './app-services';
import { parseRouteArgs } from '../platform/navigation';
import { screenLoaded } from './first-screen';
import { usePageEntry, type PageEntry } from './navigation-binding';
import { useUser } from './user-context';

/** What the route table hands every screen. */
export interface ScreenProps {
  readonly boxStore: ObjectBox;
}

/**
 * A value created once for each visit of the page's route: each history entry gets its own,
 * even when Ionic shows a kept page again for a new entry.
 */
export function usePerVisit<T>(create: (entry: PageEntry) => T): T {
  const entry = usePageEntry();
  const [held, setHeld] = useState(() => ({ key: entry.key, value: create(entry) }));
  if (held.key === entry.key) return held.value;
  const next = { key: entry.key, value: create(entry) };
  setHeld(next);
  return next.value;
}

/** What a screen that reads and writes no stored data is built from: it may be drawn before the store is open. */
export type StorelessDeps = Omit<ScreenDeps, 'boxStore'>;

/**
 * The one way a screen is wired. Its state is created from the app's deps once for each visit
 * of its route (each history entry, even when Ionic shows a kept page again); the view
 * re-renders after each change of it. The state loads when the visit starts and again when the
 * signed-in user changes, and hears each time the page comes into view and goes out of it.
 */
export function useScreen<S extends ScreenState>(boxStore: ObjectBox, create: (deps: ScreenDeps) => S): S {
  return useStorelessScreen((deps) => create({ ...deps, boxStore }));
}

/** `useScreen` for a screen without stored data (the boot, sign-in and privacy policy screens). */
export function useStorelessScreen<S extends ScreenState>(create: (deps: StorelessDeps) => S): S {
  const user = useUser();
  const state = usePerVisit(({ search }) =>
    create({
      user,
      navigation,
      routeArgs: parseRouteArgs(search),
      api: contentApi,
      reachability,
      storage: secureStorage,
      cookies: siteCookies,
      reminders,
      files: fileSaver,
    }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  const userId = user.userId;
  // A failing store call goes to the platform's handler of unhandled errors.
  useEffect(() => {
    void state.load().finally(screenLoaded);
  }, [state, userId]);
  useIonViewWillEnter(() => {
    void state.shown();
  }, [state]);
  useIonViewWillLeave(() => {
    state.hidden();
  }, [state]);
  return state;
}
