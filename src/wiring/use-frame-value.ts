import { useEffect, useState } from 'react';
import type { WatchedValue } from '../lib/watched-value';

/**
 * The watched value as the view shows it: re-rendered at most once per frame, with the value
 * it has by then, however often it changes in between.
 */
export function useFrameValue<T>(watched: WatchedValue<T>): T {
  const [shown, setShown] = useState(watched.value);
  useEffect(() => {
    let frame = 0;
    setShown(watched.value);
    const unsubscribe = watched.subscribe(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setShown(watched.value);
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [watched]);
  return shown;
}
