// The toast host of every main-window page. Code anywhere inside a main-window page
// raises toasts on it through react-toastify's `toast` (a plain toast, the error,
// warning, info and success kinds, or a custom body that is handed `closeToast`),
// with a toast id, an auto-close time, close on click and the icon as options.
// The overlay and popup windows have no host.

import type { CSSProperties } from 'react';
import { ToastContainer } from 'react-toastify';

/** At most this many toasts on screen; later ones wait in arrival order. */
export const TOAST_LIMIT = 2;
export const TOAST_TOP_OFFSET_PX = 56;

// The host's layer spans the top of the window; only the toasts themselves take the pointer.
// The offset is the top containers' own variable, so a toast placed at the bottom (a tip
// that must leave the top of a screen free) is not pulled up to it.
const HOST_STYLE = {
  '--toastify-toast-top': `${TOAST_TOP_OFFSET_PX}px`,
  pointerEvents: 'none',
} as CSSProperties;

const TOAST_STYLE: CSSProperties = {
  background: 'var(--kv-neutral-background)',
  backdropFilter: 'blur(12px)',
  WebkitBackdropFilter: 'blur(12px)',
  borderWidth: 0.5,
  borderStyle: 'solid',
  borderColor: 'var(--kv-neutral-border)',
  borderRadius: 12,
  color: 'var(--kv-neutral-foreground)',
  pointerEvents: 'auto',
};

export function AppToastHost() {
  return (
    <ToastContainer
      position="top-center"
      theme="light"
      limit={TOAST_LIMIT}
      newestOnTop
      style={HOST_STYLE}
      toastStyle={TOAST_STYLE}
    />
  );
}

export default AppToastHost;
