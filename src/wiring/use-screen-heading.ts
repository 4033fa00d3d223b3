import { useEffect, useRef, type RefObject } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';

const APP_NAME = 'Trellisant';

/** "Quiz: Resuscytacja – Trellisant"; the app's name alone while the screen's name is still loading. */
export function documentTitle(screenName: string): string {
  return screenName === '' ? APP_NAME : `${screenName} – ${APP_NAME}`;
}

/**
 * The heading of a screen: each time the screen is entered it takes the focus, so keyboard
 * and screen-reader users start where the eyes go, and `document.title` names the screen.
 * While the screen is shown, a name that finishes loading updates the title.
 */
export function useScreenHeading(screenName: string): RefObject<HTMLHeadingElement | null> {
  const heading = useRef<HTMLHeadingElement>(null);
  const shown = useRef(false);
  const title = documentTitle(screenName);
  const latestTitle = useRef(title);
  latestTitle.current = title;

  useIonViewDidEnter(() => {
    shown.current = true;
    document.title = latestTitle.current;
    heading.current?.focus({ preventScroll: true });
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    if (shown.current) document.title = title;
  }, [title]);
  return heading;
}
