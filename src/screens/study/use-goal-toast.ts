import type { ToastRequest } from '../../lib/toast-request';
import { useNoticeToasts } from '../shared/use-notice-toasts';
import type { StudySession } from './study-session';

const TOASTS: Record<'goalReached', ToastRequest> = {
  goalReached: { message: 'Cel na dziś osiągnięty', color: 'success' },
};

/** Tells the learner, once, that the answer just given reached their goal for the day. */
export function useGoalToast(session: StudySession): void {
  useNoticeToasts(() => (session.takeGoalReached() ? ['goalReached' as const] : []), TOASTS);
}
