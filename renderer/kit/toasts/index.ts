export { ApiErrorToastListener } from './ApiErrorToastListener';
export { ToastCard, type ToastCardProps } from './ToastCard';
export { createToastId } from './toastList';
export { DEFAULT_MAX_TOASTS, DEFAULT_TOAST_DURATION_MS, ToastProvider, useToast, type ToastProviderProps } from './ToastProvider';
export { ToastStack, type ToastStackProps } from './ToastStack';
export {
  TOAST_INTENTS,
  TOAST_POSITIONS,
  type ShownToast,
  type Toast,
  type ToastAction,
  type ToastApi,
  type ToastDismissReason,
  type ToastIntent,
  type ToastPosition,
} from './toastTypes';
