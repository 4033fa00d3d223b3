import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { User } from '../models/user';
import { errorText } from '../platform/error-text';
import { ROUTES, type RouteName } from '../routes';
import type { ObjectBox } from '../providers/objectbox';
import { reminders } from './app-services';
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
function reschedule(boxStore: ObjectBox, user: User): void {
  import('../lib/review-reminders')
    .then(({ rescheduleReminders }) => rescheduleReminders({ boxStore, reminders, user }))
    .catch((error: unknown) => {
      console.log(`review reminders: ${errorText(error)}`);
    });
}

/**
 * Mounted inside the router: sets the review reminders anew at start-up (once the first screen is
 * shown and the store is open), whenever the signed-in learner changes (another learner's
 * reminders go) and after every study session.
 */
export function ReviewRemindersKeeper({ boxStore }: { readonly boxStore: ObjectBox | null }): null {
  const user = useUser();
  const { pathname } = useLocation();
  const shown = useRef<string | null>(null);
  const userId = user.userId;

  useEffect(() => {
    if (boxStore === null) return;
    let current = true;
    void firstScreenShown.then(() => {
      if (current) reschedule(boxStore, user);
    });
    return () => {
      current = false;
    };
  }, [boxStore, user, userId]);

  useEffect(() => {
    const left = shown.current;
    shown.current = pathname;
    if (boxStore !== null && left !== null && left !== pathname && STUDY_ROUTES.has(left)) reschedule(boxStore, user);
  }, [boxStore, user, pathname]);

  return null;
}
