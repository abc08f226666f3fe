// The shell's modal question as drawn: a title row with a close button, an optional
// subtitle and note, then one or two stacked buttons. Headless UI keeps the focus inside
// and reports Escape and presses outside, which always reach `onClose`, even while the
// primary action is busy. Loaded through `ShellConfirmDialog` on its first opening.

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from '@headlessui/react';
import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { useRef, type ReactNode } from 'react';
import type { ShellConfirmDialogProps } from './ShellConfirmDialog';
import { CloseIcon } from '../icons';
import { KIT_SCOPE } from '../tokens/kitScope';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { ABOVE_SIGN_IN_VEIL_LEVEL, SHELL_DIALOG_LOOK } from './shellDialogLook';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

/**
 * `mergeClasses` lets the later class win for a property, so the order at the use sites matters:
 * `aboveSignInVeil` must follow `root`, and `destructive` must follow `primary`. `destructive`
 * also clears `backgroundImage`, because a background image is painted over the background colour
 * and the brand gradient would otherwise hide the destructive one.
 */
const useStyles = makeStyles({
  root: SHELL_DIALOG_LOOK.root,
  // Over the whole window, so that the dialog element itself has the window's box.
  aboveSignInVeil: { position: 'fixed', inset: 0, zIndex: ABOVE_SIGN_IN_VEIL_LEVEL },
  backdrop: SHELL_DIALOG_LOOK.backdrop,
  frame: SHELL_DIALOG_LOOK.frame,
  panel: {
    ...SHELL_DIALOG_LOOK.panel,
    maxWidth: '420px',
    padding: '20px',
  },
  titleRow: { display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '12px' },
  title: SHELL_DIALOG_LOOK.title,
  close: SHELL_DIALOG_LOOK.close,
  subtitle: { margin: '6px 0 0', fontSize: '13px', lineHeight: '18px', color: SHELL_COLORS.muted },
  note: {
    margin: '12px 0 0',
    padding: '10px 12px',
    borderRadius: '10px',
    backgroundColor: SHELL_COLORS.brandTint,
    fontSize: '12px',
    lineHeight: '17px',
    color: SHELL_COLORS.text,
  },
  buttons: { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '18px' },
  button: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '40px',
    padding: '0 14px',
    borderRadius: '10px',
    fontFamily: 'inherit',
    fontSize: '14px',
    fontWeight: 600,
    cursor: 'pointer',
    ':disabled': { cursor: 'default', opacity: 0.6 },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  primary: { border: 'none', color: '#FFFFFF', backgroundImage: SHELL_COLORS.brandGradient },
  destructive: { backgroundImage: 'none', backgroundColor: SHELL_COLORS.destructive },
  secondary: {
    border: `1px solid ${SHELL_COLORS.hairline}`,
    backgroundColor: SHELL_COLORS.card,
    color: SHELL_COLORS.text,
    fontWeight: 500,
  },
  label: { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
});

/**
 * Draws what the caller passes and changes nothing itself: pressing a button only runs its
 * handler, so the dialog stays open until the caller turns `visible` off. While `primaryLoading`
 * is true both stacked buttons are disabled, yet the close button stays usable. The spinner then
 * replaces the primary label, and the button keeps its accessible name through `aria-label`.
 */
export function ShellConfirmDialogPanel({
  visible,
  title,
  subtitle,
  noteText,
  primaryLabel,
  primaryLoading = false,
  primaryDestructive = false,
  onPrimary,
  secondaryLabel,
  onSecondary,
  onClose,
  initialFocus = 'primary',
  aboveSignInVeil = false,
}: ShellConfirmDialogProps) {
  const styles = useStyles();
  // Both refs are handed to Headless UI before the buttons exist; each is filled once its button
  // mounts, in time for the dialog to place its first focus.
  const primaryRef = useRef<HTMLButtonElement | null>(null);
  const secondaryRef = useRef<HTMLButtonElement | null>(null);
  // Needs both parts: a label without a handler, a handler without a label, or an empty label all
  // give false, and the button is left out rather than drawn dead or blank.
  const hasSecondary = Boolean(secondaryLabel) && typeof onSecondary === 'function';
  // Asking for "secondary" without a drawn secondary button falls back to the primary one, since
  // `secondaryRef` would stay null. For example, `initialFocus="secondary"` with a label but no
  // `onSecondary` focuses the primary button.
  const focusTarget = initialFocus === 'secondary' && hasSecondary ? secondaryRef : primaryRef;
  // Decides whether a wrapper is drawn at all, because an empty note would still show as a padded,
  // tinted box. The checks are spelled out instead of testing truthiness so that the number 0
  // still counts as content.
  const has = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

  // `Transition` hands its open state to `Dialog`, which therefore has no `open` prop, and keeps
  // the content mounted until the closing transition ends. The callbacks are wrapped so that the
  // caller's handlers get no arguments, neither the value Headless UI passes on closing nor the
  // click event.
  return (
    <Transition show={visible}>
      <Dialog
        {...KIT_SCOPE}
        onClose={() => onClose()}
        initialFocus={focusTarget}
        className={mergeClasses(styles.root, aboveSignInVeil && styles.aboveSignInVeil)}
      >
        <DialogBackdrop transition className={styles.backdrop} />
        <div className={styles.frame}>
          <DialogPanel transition className={styles.panel}>
            <div className={styles.titleRow}>
              {typeof title === 'string' ? <DialogTitle className={styles.title}>{title}</DialogTitle> : title}
              <button type="button" aria-label="Close" className={styles.close} onClick={() => onClose()}>
                <CloseIcon width={16} height={16} aria-hidden="true" />
              </button>
            </div>
            {has(subtitle) && <p className={styles.subtitle}>{subtitle}</p>}
            {has(noteText) && <div className={styles.note}>{noteText}</div>}
            <div className={styles.buttons}>
              <button
                ref={primaryRef}
                type="button"
                aria-label={primaryLabel}
                aria-busy={primaryLoading}
                disabled={primaryLoading}
                className={mergeClasses(styles.button, styles.primary, primaryDestructive && styles.destructive)}
                onClick={() => onPrimary?.()}
              >
                {primaryLoading ? <ShellSpinner size={18} onBrand /> : <span className={styles.label}>{primaryLabel}</span>}
              </button>
              {hasSecondary && (
                <button
                  ref={secondaryRef}
                  type="button"
                  disabled={primaryLoading}
                  className={mergeClasses(styles.button, styles.secondary)}
                  onClick={() => onSecondary?.()}
                >
                  <span className={styles.label}>{secondaryLabel}</span>
                </button>
              )}
            </div>
          </DialogPanel>
        </div>
      </Dialog>
    </Transition>
  );
}
