let markShown: () => void = () => {};

/**
 * Settles once the first screen has read what it shows and the browser has painted it. Work the
 * first screen does not need (the service worker, the reminders, the next screens' code) waits
 * for it, so it does not compete with that screen for the phone's one main thread.
 */
export const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Frames to wait for Ionic to show the entering page; past them the screen counts as shown anyway. */
const FRAMES_TO_SHOW = 60;

/**
 * Runs `then` after the first frame painted with no page still entering: Ionic keeps an entering
 * page invisible until the page's components have rendered. A task queued from an animation
 * frame runs after that frame is painted.
 */
function afterPagesShown(then: () => void, frames = FRAMES_TO_SHOW): void {
  requestAnimationFrame(() => {
    if (frames > 0 && document.querySelector('.ion-page-invisible') !== null) afterPagesShown(then, frames - 1);
    else setTimeout(then, 0);
  });
}

/** Called when a screen's visit has read what it shows; the first call counts. */
export function screenLoaded(): void {
  const shown = markShown;
  markShown = () => {};
  afterPagesShown(shown);
}
