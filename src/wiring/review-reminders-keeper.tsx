import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { User } from '../models/user';
import { errorText } from '../platform/error-text';
import { ROUTES, type RouteName } from '../routes';
import { objectBox, reminders } from './app-services';
import { firstScreenShown } from './first-screen';
import { useUser } from './user-context';

/** The screens a study session happens on: leaving one ends a session. */
const STUDY_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  ROUTES.quizScreen,
  ROUTES.flashcardScreen,
  ROUTES.wrongAnswersScreen,
  ROUTES.clipboardScreen,
  ROUTES.reviewScreen,
]);

/** The reminders read the review schedule, whose code the first screen does not need: it is loaded here. */
function reschedule(user: User): void {
  import('../lib/review-reminders')
    .then(({ rescheduleReminders }) => rescheduleReminders({ boxStore: objectBox.value, reminders, user }))
    .catch((error: unknown) => {
      console.log(`review reminders: ${errorText(error)}`);
    });
}

/**
 * Mounted inside the router: sets the review reminders anew at start-up (once the first screen is
 * shown), whenever the signed-in learner changes (another learner's reminders go) and after every
 * study session.
 */
export function ReviewRemindersKeeper(): null {
  const user = useUser();
  const { pathname } = useLocation();
  const shown = useRef<string | null>(null);
  const userId = user.userId;

  useEffect(() => {
    let current = true;
    void firstScreenShown.then(() => {
      if (current) reschedule(user);
    });
    return () => {
      current = false;
    };
  }, [user, userId]);

  useEffect(() => {
    const left = shown.current;
    shown.current = pathname;
    if (left !== null && left !== pathname && STUDY_ROUTES.has(left)) reschedule(user);
  }, [user, pathname]);

  return null;
}
