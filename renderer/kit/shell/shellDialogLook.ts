// What the shell's dialogs share of their look: the layer, the dimmed backdrop, the
// centring frame, the 150 ms fades and the header's close button.

import { STACKING_LEVELS } from '../panels/overlayLayers';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

/**
 * Above the sign-in veil (1000, foundation/SignInLoadingOverlay.tsx): a quit asked for
 * while a sign-in waits must stay answerable. Only the quit dialog takes it.
 */
export const ABOVE_SIGN_IN_VEIL_LEVEL = 1100;

export const SHELL_DIALOG_FADE = {
  transitionProperty: 'opacity',
  transitionDuration: '150ms',
  transitionTimingFunction: 'ease-out',
  '&[data-closed]': { opacity: 0 },
};

/** Style objects for `makeStyles`. */
export const SHELL_DIALOG_LOOK = {
  root: { position: 'relative', zIndex: STACKING_LEVELS.dialog },
  backdrop: { position: 'fixed', inset: 0, backgroundColor: SHELL_COLORS.backdrop, ...SHELL_DIALOG_FADE },
  frame: {
    position: 'fixed',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '20px',
  },
  close: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: '28px',
    height: '28px',
    padding: 0,
    border: 'none',
    borderRadius: '8px',
    backgroundColor: 'transparent',
    color: SHELL_COLORS.muted,
    cursor: 'pointer',
    ':hover': { backgroundColor: SHELL_COLORS.pressed },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '1px' },
  },
} as const;
