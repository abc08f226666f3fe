// What the shell's dialogs share of their look: the layer, the dimmed backdrop, the
// centring frame, the panel's card, the 150 ms fades, the title and the header's close button.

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
  /** The panel's card and its fade; each dialog gives its own size and padding. */
  panel: {
    boxSizing: 'border-box',
    width: '100%',
    borderRadius: '16px',
    backgroundColor: SHELL_COLORS.card,
    border: `1px solid ${SHELL_COLORS.hairline}`,
    boxShadow: '0 20px 48px rgba(15, 23, 42, 0.18)',
    color: SHELL_COLORS.text,
    fontFamily: 'inherit',
    outline: 'none',
    ...SHELL_DIALOG_FADE,
  },
  title: { margin: 0, fontSize: '17px', fontWeight: 600, lineHeight: '24px' },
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
