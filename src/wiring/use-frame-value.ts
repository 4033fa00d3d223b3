import { useEffect, useState } from 'react';
import type { WatchedValue } from '../lib/watched-value';

/**
 * The watched value as the view shows it: re-rendered at most once per frame and, with
 * `intervalMs`, at most once in that time, with the value it has by then, however often it
 * changes in between. A change after a quiet spell shows at the next frame.
 */
export function useFrameValue<T>(watched: WatchedValue<T>, intervalMs = 0): T {
  const [shown, setShown] = useState(watched.value);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shownAt = -Infinity;
    const showNextFrame = () => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        shownAt = performance.now();
        setShown(watched.value);
      });
    };
    setShown(watched.value);
    const unsubscribe = watched.subscribe(() => {
      if (frame !== 0 || timer !== undefined) return;
      const wait = shownAt + intervalMs - performance.now();
      if (wait <= 0) {
        showNextFrame();
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        showNextFrame();
      }, wait);
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [watched, intervalMs]);
  return shown;
}
