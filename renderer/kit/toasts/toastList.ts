// The toast list's rules, apart from React: ids, the completed record, and the list after
// a toast is shown (newest first, one toast per id, at most `maxToasts`).

import type { ShownToast, Toast } from './toastTypes';

export function createToastId(now: number = Date.now(), fraction: number = Math.random()): string {
  const digits = fraction.toString(36).split('.')[1] ?? '';
  return `kv-toast-${now}-${digits.slice(0, 6)}`;
}

export function completeToast(toast: Toast, defaultDuration: number | false, now: number = Date.now()): ShownToast {
  return {
    ...toast,
    id: toast.id ?? createToastId(now),
    intent: toast.intent ?? 'success',
    duration: toast.duration ?? defaultDuration,
    dismissible: toast.dismissible ?? true,
    createdAt: now,
  };
}

/** The new toast in front; a toast of its id and those past `maxToasts` drop out without their `onClose`. */
export function listWithToast(list: readonly ShownToast[], toast: ShownToast, maxToasts: number): ShownToast[] {
  return [toast, ...list.filter((shown) => shown.id !== toast.id)].slice(0, Math.max(0, maxToasts));
}
