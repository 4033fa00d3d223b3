import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorText } from './error-text';

/** What the system back button needs of the navigation layer. */
export interface BackStack {
  /** True where the app refuses to go back (the main menu). */
  backRefused(): boolean;
  /**
   * True while a page change is under way, when the stack takes the press itself: it carries
   * `press` out once an opening screen is shown, and drops it during a step back, where it
   * would close a second screen.
   */
  holdsPress(press: () => void): boolean;
  /** Gives the press to the screen shown when it answers the back button itself; true if it did. */
  screenTakesBack(): boolean;
  canPop(): boolean;
  pop(): void;
}

/** Leaves the app the way the platform does: Android closes it, a browser goes back past it. */
function leaveApp(): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch((error: unknown) => console.error(`the app could not be closed: ${errorText(error)}`));
  } else {
    window.history.back();
  }
}

/**
 * The system back button once an open dialog has had its turn: waits while the app is between
 * pages, stays where back is refused, lets a screen that asks before closing ask, pops the
 * current route, and leaves the app from its first route (the sign-in screen).
 */
export function pressBack(stack: BackStack, leave: () => void = leaveApp): void {
  if (stack.holdsPress(() => pressBack(stack, leave)) || stack.backRefused() || stack.screenTakesBack()) return;
  if (stack.canPop()) stack.pop();
  else leave();
}

/**
 * Takes the Android back button over from the native side, which would otherwise step back
 * through the web view's history and close the app on the main menu. While a listener is
 * registered, Capacitor raises the document's `backbutton` event instead; Ionic turns that into
 * `ionBackButton`, where open dialogs close first and the navigation layer calls `pressBack`.
 * The listener itself has nothing more to do.
 */
export function takeOverBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.addListener('backButton', () => undefined).catch((error: unknown) => {
    console.error(`the back button could not be taken over: ${errorText(error)}`);
  });
}
