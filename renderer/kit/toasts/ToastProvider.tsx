// The toasts of one page: `ToastProvider` holds the list and draws it; `useToast` gives
// the components below it the `ToastApi`. Apart from the page-set wrapper's toast host:
// the two never share toasts.
//
//   <ToastProvider><Screen /></ToastProvider>   …   useToast().success('Recording saved');

import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { completeToast, listWithToast } from './toastList';
import { ToastStack } from './ToastStack';
import type { ShownToast, Toast, ToastApi, ToastDismissReason, ToastIntent, ToastPosition } from './toastTypes';

export const DEFAULT_TOAST_DURATION_MS = 4200;
export const DEFAULT_MAX_TOASTS = 3;

export interface ToastProviderProps {
  children?: ReactNode;
  position?: ToastPosition;
  duration?: number;
  maxToasts?: number;
}

const ToastContext = createContext<ToastApi | null>(null);

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}

export function ToastProvider({
  children,
  position = 'bottom-center',
  duration = DEFAULT_TOAST_DURATION_MS,
  maxToasts = DEFAULT_MAX_TOASTS,
}: ToastProviderProps) {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  // The list as it stands, read by dismissals: a toast's onClose runs once even when its
  // timer and a click land before the next render.
  const current = useRef<readonly ShownToast[]>([]);

  const commit = useCallback((next: readonly ShownToast[]) => {
    current.current = next;
    setToasts(next);
  }, []);

  const dismiss = useCallback(
    (id: string, reason: ToastDismissReason) => {
      const toast = current.current.find((shown) => shown.id === id);
      if (!toast) return;
      commit(current.current.filter((shown) => shown.id !== id));
      toast.onClose?.(reason);
    },
    [commit],
  );

  const api = useMemo<ToastApi>(() => {
    const showToast = (toast: Toast) => {
      const shown = completeToast(toast, duration);
      commit(listWithToast(current.current, shown, maxToasts));
      return shown.id;
    };
    const withIntent = (intent: ToastIntent) => (message: ReactNode, options?: Toast) =>
      showToast({ ...options, message, intent });
    return {
      showToast,
      dismissToast: (id) => dismiss(id, 'programmatic'),
      clearToasts: () => {
        const all = current.current;
        commit([]);
        for (const toast of all) toast.onClose?.('programmatic');
      },
      success: withIntent('success'),
      warning: withIntent('warning'),
      danger: withIntent('danger'),
      info: withIntent('info'),
    };
  }, [commit, dismiss, duration, maxToasts]);

  return (
    <ToastContext.Provider value={api}>
      {children}
      <ToastStack toasts={toasts} position={position} onDismiss={dismiss} />
    </ToastContext.Provider>
  );
}
