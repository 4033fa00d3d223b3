/*
 * Shows failed study store calls as red toasts, including a question that could not be read,
 * through the shared notice hook and a fixed message table.
 */
import type { ToastRequest } from '../../lib/toast-request';
import { useNoticeToasts } from '../shared/use-notice-toasts';
import type { StoreFailure } from './store-failures';

/**
 * The Record type demands an entry for each StoreFailure, and the table sits at module level, so
 * each render passes the same object.
 */
const TOASTS: Record<StoreFailure, ToastRequest> = {
  answerFailed: { message: 'nie udało się zapisać odpowiedzi - spróbuj ponownie', color: 'danger' },
  ratingFailed: { message: 'nie udało się zapisać oceny - spróbuj ponownie', color: 'danger' },
  clipboardFailed: { message: 'nie udało się zmienić schowka - spróbuj ponownie', color: 'danger' },
  finishFailed: { message: 'nie udało się zapisać zakończenia rozdziału - spróbuj ponownie', color: 'danger' },
  questionReadFailed: { message: 'nie udało się wczytać pytania - spróbuj ponownie', color: 'danger' },
};

/** Shows each study store call that failed as a red toast, once. */
export function useStoreFailureToasts(takeNotices: () => StoreFailure[]): void {
  useNoticeToasts(takeNotices, TOASTS);
}
