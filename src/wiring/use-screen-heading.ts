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

  const enter = () => {
    shown.current = true;
    document.title = latestTitle.current;
    focusWhenShown(heading);
  };
  // A page is entered when it first mounts (Ionic may end that first transition before the
  // page's own effects subscribe to it) and each time Ionic shows the kept page again.
  useEffect(enter, []);
  useIonViewDidEnter(enter);
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    if (shown.current) document.title = title;
  }, [title]);
  return heading;
}

/** Frames to wait for the entering page to be displayed: Ionic shows it only as its transition starts. */
const FRAMES_TO_SHOW = 60;

/**
 * Ionic keeps each of its components hidden until it has rendered once, and a hidden heading
 * cannot take the focus. Asking the element's classes costs nothing, where a focus attempt makes
 * the browser work out the styles of a page that is still being built, at every frame.
 */
function insideUnrenderedComponent(element: Element): boolean {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    if (at.tagName.startsWith('ION-') && !at.classList.contains('hydrated')) return true;
  }
  return false;
}

/**
 * Focuses the heading as soon as its page is displayed (a hidden element cannot take the focus).
 * Each attempt is made in an animation frame: the styles a focus needs are worked out there for
 * the frame anyway, where an attempt between the page's other updates would work them out twice.
 */
function focusWhenShown(heading: RefObject<HTMLHeadingElement | null>, frames = FRAMES_TO_SHOW): void {
  requestAnimationFrame(() => {
    const element = heading.current;
    if (!element) return;
    if (!insideUnrenderedComponent(element)) element.focus({ preventScroll: true });
    if (document.activeElement !== element && frames > 0) focusWhenShown(heading, frames - 1);
  });
}
