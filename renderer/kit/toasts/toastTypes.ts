// The kit's page toasts as their callers see them.

import type { ReactNode } from 'react';

export const TOAST_INTENTS = Object.freeze(['success', 'warning', 'danger', 'info', 'neutral'] as const);
export type ToastIntent = (typeof TOAST_INTENTS)[number];

export const TOAST_POSITIONS = Object.freeze(['top-left', 'top-center', 'top-right', 'bottom-left', 'bottom-center', 'bottom-right'] as const);
export type ToastPosition = (typeof TOAST_POSITIONS)[number];

/** Why a toast went: its time ran out, its action or its dismiss button was clicked, or code dismissed it. */
export type ToastDismissReason = 'timeout' | 'action' | 'dismiss' | 'programmatic';

export interface ToastAction {
  label: ReactNode;
  onClick: (id: string) => void;
  /** Unless false, the click also dismisses the toast (reason "action"). */
  dismissOnClick?: boolean;
}

/** One toast as a caller gives it; `showToast` completes the missing fields. */
export interface Toast {
  /** A toast shown with the id of one on screen replaces it. */
  id?: string;
  intent?: ToastIntent;
  title?: ReactNode;
  message?: ReactNode;
  /** Replaces the intent's icon. */
  icon?: ReactNode;
  /** Milliseconds on screen; false keeps the toast until it is dismissed. */
  duration?: number | false;
  dismissible?: boolean;
  action?: ToastAction;
  /** Called once when the toast is dismissed; never when it is replaced or pushed out. */
  onClose?: (reason: ToastDismissReason) => void;
  createdAt?: number;
}

/** A toast on screen, completed by `showToast`. */
export interface ShownToast extends Toast {
  id: string;
  intent: ToastIntent;
  duration: number | false;
  dismissible: boolean;
  createdAt: number;
}

export interface ToastApi {
  /** Shows the toast, replacing one of the same id; answers its id. */
  showToast(toast: Toast): string;
  /** Dismisses that toast (reason "programmatic"); an id not on screen does nothing. */
  dismissToast(id: string): void;
  /** Dismisses every toast (reason "programmatic"). */
  clearToasts(): void;
  success(message: ReactNode, options?: Toast): string;
  warning(message: ReactNode, options?: Toast): string;
  danger(message: ReactNode, options?: Toast): string;
  info(message: ReactNode, options?: Toast): string;
}
