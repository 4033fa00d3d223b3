import { errorText } from '../platform/error-text';
import { WatchedValue } from '../lib/watched-value';

/** An Ionic component's own module, which defines its element. */
interface ComponentModule {
  defineCustomElement(): void;
}

/**
 * Whether a component that the start-up script loads beside the store's opening (the sign-in
 * field, the spinner, the progress bar) failed to arrive: its elements stay empty on every
 * screen until the app starts again.
 */
export const lateComponentFailed = new WatchedValue(false);

const arrivals = new Map<string, Promise<void>>();

/**
 * Loads and defines one of those components; the build has `@ionic/react` register them
 * through here (build/ionic-bundling.ts).
 */
export function defineLateComponent(tag: string, load: () => Promise<ComponentModule>): void {
  arrivals.set(
    tag,
    load().then(
      (component) => component.defineCustomElement(),
      (error: unknown) => {
        console.error(`${tag} not loaded: ${errorText(error)}`);
        lateComponentFailed.set(true);
      },
    ),
  );
}

/**
 * Settles once one of those components is defined or has failed to arrive: a screen drawn
 * before would build its elements undefined and see them change under it when the code comes.
 * A component the build does not load late settles at once.
 */
export function lateComponentSettled(tag: string): Promise<void> {
  return arrivals.get(tag) ?? Promise.resolve();
}
