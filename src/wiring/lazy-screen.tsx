import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../platform/error-text';
import { firstScreenShown } from './first-screen';
import { usePerVisit } from './use-screen';

/** A screen whose code is a chunk of its own, loaded when first needed. */
export interface LazyScreen<P extends object> {
  /** Renders the screen; its code must be loaded (see `load`) or the render suspends until it is. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code, once; null when it is loaded already. */
  load(): Promise<void> | null;
}

interface LoadFailureProps {
  /** The visit of the route: Ionic shows a kept page again for a new visit, which tries again. */
  visit: string;
  failed: ReactNode;
  /** Told once `failed` is on screen. */
  onShown: () => void;
  children: ReactNode;
}

/** Shows `failed` in place of a screen whose code could not be loaded, for the rest of the visit. */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean; visit: string }> {
  override state = { failed: false, visit: this.props.visit };

  static getDerivedStateFromProps(props: LoadFailureProps, state: { visit: string }): { failed: boolean; visit: string } | null {
    return props.visit === state.visit ? null : { failed: false, visit: props.visit };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`screen code not loaded: ${errorText(error)}`);
    this.props.onShown();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

/**
 * Splits a screen into its own chunk. `importScreen` is the dynamic import of its module; when
 * it fails the route shows `failed`, and the next visit of the route tries again.
 */
export function lazyScreen<P extends object>(importScreen: () => Promise<ComponentType<P>>, failed: ReactNode): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  /** Why the last load failed, until a load is started again; `shown` once a visit has shown it. */
  let failure: { error: unknown; shown: boolean } | undefined;
  const load = (): Promise<void> | null => {
    if (loaded !== undefined) return null;
    if (loading === undefined) {
      failure = undefined;
      loading = importScreen().then(
        (screen) => {
          loaded = screen;
        },
        (error: unknown) => {
          loading = undefined;
          failure = { error, shown: false };
          throw error;
        },
      );
    }
    return loading;
  };

  const failureShown = () => {
    if (failure !== undefined) failure.shown = true;
  };

  function Loaded(props: P) {
    // The render after a failed load shows the failure; starting another load here would
    // suspend again, and ask for the file again, for as long as it cannot be had.
    if (failure !== undefined) throw failure.error;
    const pending = load();
    if (pending !== null) use(pending);
    const Screen = loaded as ComponentType<P>;
    return <Screen {...props} />;
  }

  /** Normally the code is there before the route is entered; a history step can get there first. */
  function Screen(props: P) {
    // A visit after one that showed the failure asks for the code again, whether or not the
    // navigation did so before entering; a failure no visit has shown yet is this visit's own.
    const visit = usePerVisit(({ key }) => {
      if (failure?.shown) void load();
      return key;
    });
    return (
      <LoadFailure visit={visit} failed={failed} onShown={failureShown}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  return { Screen, load };
}

/** Idle time, or a short wait where the browser cannot tell (Safari has no idle callbacks). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/**
 * Loads the screens' code when the browser is next idle once the first screen is shown, so the
 * screen now shown is not slowed. Yields the cancel; a failed load is only logged here, the
 * route's own visit tries again.
 */
export function preloadWhenIdle(screens: readonly Pick<LazyScreen<never>, 'load'>[]): () => void {
  if (screens.length === 0) return () => {};
  let cancel = () => {};
  let cancelled = false;
  void firstScreenShown.then(() => {
    if (cancelled) return;
    cancel = whenIdle(() => {
      for (const screen of screens) {
        screen.load()?.catch((error: unknown) => console.log(`screen code not preloaded: ${errorText(error)}`));
      }
    });
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
