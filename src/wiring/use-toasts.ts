import { useCallback } from 'react';
import type { ToastRequest } from '../lib/toast-request';
import { toasts } from './toast-host';

/** Returns `showToast`: a toast at the top of the screen in white text, shown after those asked for before it. */
export function useToasts(): (request: ToastRequest) => void {
  return useCallback((request: ToastRequest) => toasts.show(request), []);
}
