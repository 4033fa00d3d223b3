import type { ToastRequest } from '../../lib/toast-request';

/** The toasts that more than one screen shows. */
export const NO_CONNECTION_TOAST: ToastRequest = {
  message: 'połączenie internetowe nie jest dostępne - spróbuj ponownie za chwilę',
  color: 'danger',
};
