/**
 * Settles once the browser has painted the next frame, so that work begun then does not hold
 * that frame back: a task queued from an animation frame runs after the frame is painted.
 * Where nothing is painted (Node), it settles at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}
