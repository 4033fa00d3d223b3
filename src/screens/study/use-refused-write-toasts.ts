/*
 * Shows refused study writes as red toasts by handing the caller's take function and a fixed
 * message table to the shared notice hook.
 */
import type { ToastRequest } from '../../lib/toast-request';
import { useNoticeToasts } from '../shared/use-notice-toasts';
import type { RefusedWrite } from './refused-writes';

/**
 * Typed as a full Record, so adding a RefusedWrite member fails type checking until it has a
 * message here.
 */
const TOASTS: Record<RefusedWrite, ToastRequest> = {
  answerFailed: { message: 'nie udało się zapisać odpowiedzi - spróbuj ponownie', color: 'danger' },
  ratingFailed: { message: 'nie udało się zapisać oceny - spróbuj ponownie', color: 'danger' },
  clipboardFailed: { message: 'nie udało się zmienić schowka - spróbuj ponownie', color: 'danger' },
  finishFailed: { message: 'nie udało się zapisać zakończenia rozdziału - spróbuj ponownie', color: 'danger' },
};

/** Shows each study write the store refused as a red toast, once. */
export function useRefusedWriteToasts(takeNotices: () => RefusedWrite[]): void {
  useNoticeToasts(takeNotices, TOASTS);
}
