let markShown: () => void = () => {};

/**
 * Settles once the first screen has read what it shows and the browser has painted it. Work the
 * first screen does not need (the service worker, the reminders, the next screens' code) waits
 * for it, so it does not compete with that screen for the phone's one main thread.
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/**
 * Called when a screen's visit has read what it shows; the first call counts. A task queued from
 * an animation frame runs after that frame is painted.
 */
export function screenLoaded(): void {
  const shown = markShown;
  markShown = () => {};
  requestAnimationFrame(() => setTimeout(shown, 0));
}
