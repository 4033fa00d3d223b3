import { useEffect, useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { navigation } from './navigation-binding';

/**
 * While the page is in view, the hardware and the browser back button call `answer` instead
 * of closing the screen; without an answer (undefined) they close it as usual.
 */
export function useSystemBack(answer: (() => void) | undefined): void {
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  const release = useRef<(() => void) | null>(null);

  const take = () => {
    release.current ??= navigation.answerBack(() => {
      if (!latest.current) return false;
      latest.current();
      return true;
    });
  };
  const give = () => {
    release.current?.();
    release.current = null;
  };
  // Held from the first mount, as Ionic may end the first transition before the page's effects
  // subscribe to it, and again each time Ionic shows the kept page.
  useEffect(() => {
    take();
    return give;
  }, []);
  useIonViewWillEnter(take);
  useIonViewWillLeave(give);
}
