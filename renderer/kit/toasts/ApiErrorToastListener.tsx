// Shows the gateway client's API errors as danger toasts of the nearest ToastProvider.
// The client gives each kind of error a fixed toast id, so a burst of failed calls
// leaves one card.

import { useEffect } from 'react';
import { V2_API_ERROR_EVENT, type V2ApiErrorDetail } from '../../foundation/api/gatewayClient';
import { useToast } from './ToastProvider';

export function ApiErrorToastListener() {
  const api = useToast();
  useEffect(() => {
    const onApiError = (event: Event) => {
      const detail = (event as CustomEvent<Partial<V2ApiErrorDetail> | null | undefined>).detail;
      const message = detail?.message;
      if (typeof message !== 'string' || message === '') return;
      api.danger(message, { id: detail?.toastId });
    };
    window.addEventListener(V2_API_ERROR_EVENT, onApiError);
    return () => window.removeEventListener(V2_API_ERROR_EVENT, onApiError);
  }, [api]);
  return null;
}
