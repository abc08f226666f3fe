// The frame of the main window's form dialogs: header with icon, title and close button,
// a scrolling body and a footer row. The panel is a form, so Enter in a field submits
// like the footer's button does; while `busy` nothing closes or submits it.

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from '@headlessui/react';
import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { useMemo, useRef, type FormEvent, type MutableRefObject, type ReactNode } from 'react';
import { CloseIcon } from '../../kit/icons';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { SHELL_DIALOG_LOOK } from '../../kit/shell/shellDialogLook';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

export interface ModalFrameProps {
  visible: boolean;
  onClose: () => void;
  busy?: boolean;
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  headerAccessory?: ReactNode;
  onSubmit?: () => void;
  /** Takes the first focus; else the dialog's first focusable element does. */
  initialFocusRef?: MutableRefObject<HTMLElement | null>;
  children?: ReactNode;
  footer?: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

const useStyles = makeStyles({
  root: SHELL_DIALOG_LOOK.root,
  backdrop: SHELL_DIALOG_LOOK.backdrop,
  frame: SHELL_DIALOG_LOOK.frame,
  panel: {
    ...SHELL_DIALOG_LOOK.panel,
    display: 'flex',
    flexDirection: 'column',
    maxWidth: '520px',
    maxHeight: '85vh',
    margin: 0,
  },
  header: { display: 'flex', alignItems: 'center', gap: '12px', padding: '16px 20px' },
  tile: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: '36px',
    height: '36px',
    borderRadius: '10px',
    backgroundColor: SHELL_COLORS.brandTint,
    color: SHELL_COLORS.brand,
  },
  titles: { display: 'flex', flexDirection: 'column', gap: '2px', flexGrow: 1, minWidth: 0 },
  title: {
    margin: 0,
    fontSize: '16px',
    fontWeight: 600,
    lineHeight: '22px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  subtitle: { margin: 0, fontSize: '12px', lineHeight: '16px', color: SHELL_COLORS.muted },
  close: { ...SHELL_DIALOG_LOOK.close, ':disabled': { opacity: 0.5, cursor: 'default' } },
  hairline: { height: '1px', flexShrink: 0, backgroundColor: SHELL_COLORS.hairline },
  body: { flexGrow: 1, minHeight: 0, overflowY: 'auto', padding: '16px 20px' },
  footer: { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px', padding: '14px 20px' },
  button: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '38px',
    padding: '0 16px',
    borderRadius: '10px',
    fontFamily: 'inherit',
    fontSize: '14px',
    fontWeight: 500,
    cursor: 'pointer',
    ':disabled': { cursor: 'default', opacity: 0.55 },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  plain: { border: `1px solid ${SHELL_COLORS.hairline}`, backgroundColor: SHELL_COLORS.card, color: SHELL_COLORS.text },
  submit: { minWidth: '132px', border: 'none', backgroundColor: SHELL_COLORS.brand, color: '#FFFFFF', fontWeight: 600 },
});

export function ModalFrame({
  visible,
  onClose,
  busy = false,
  icon,
  title,
  subtitle,
  headerAccessory,
  onSubmit,
  initialFocusRef,
  children,
  footer,
}: ModalFrameProps) {
  const styles = useStyles();
  const requestClose = () => {
    if (!busy) onClose();
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // A form submit would reload the page.
    event.preventDefault();
    if (!busy) onSubmit?.();
  };
  const panelRef = useRef<HTMLFormElement | null>(null);
  // Read when the dialog takes focus: the given element, else one marked to take it
  // (a control's autoFocus), else the first focusable one. Headless UI moves focus inside
  // by itself only where it takes the device for no touch device, so the frame names its target.
  const firstFocus = useMemo(
    () => ({
      get current(): HTMLElement | null {
        const panel = panelRef.current;
        return (
          initialFocusRef?.current ??
          panel?.querySelector<HTMLElement>('[data-autofocus]') ??
          panel?.querySelector<HTMLElement>(FOCUSABLE) ??
          null
        );
      },
    }),
    [initialFocusRef],
  );
  const has = (node: ReactNode) => node !== undefined && node !== null && node !== false && node !== '';

  return (
    <Transition show={visible}>
      <Dialog {...KIT_SCOPE} onClose={requestClose} initialFocus={firstFocus as MutableRefObject<HTMLElement | null>} className={styles.root}>
        <DialogBackdrop transition className={styles.backdrop} />
        <div className={styles.frame}>
          <DialogPanel
            as="form"
            ref={panelRef}
            transition
            noValidate
            onSubmit={submit}
            aria-busy={busy}
            className={styles.panel}
          >
            <div className={styles.header}>
              {has(icon) && (
                <span aria-hidden="true" className={styles.tile}>
                  {icon}
                </span>
              )}
              <div className={styles.titles}>
                <DialogTitle className={styles.title}>{title}</DialogTitle>
                {has(subtitle) && <p className={styles.subtitle}>{subtitle}</p>}
              </div>
              {headerAccessory}
              <button type="button" aria-label="Close" className={styles.close} disabled={busy} onClick={requestClose}>
                <CloseIcon width={16} height={16} aria-hidden="true" />
              </button>
            </div>
            <div className={styles.hairline} />
            <div className={styles.body}>{children}</div>
            <div className={styles.hairline} />
            <div className={styles.footer}>{footer}</div>
          </DialogPanel>
        </div>
      </Dialog>
    </Transition>
  );
}

export interface ModalFooterProps {
  onCancel: () => void;
  cancelLabel?: string;
  submitLabel: string;
  submitDisabled?: boolean;
  busy?: boolean;
}

/** Cancel and the frame's submit button; the submit has no handler of its own. */
export function ModalFooter({ onCancel, cancelLabel = 'Cancel', submitLabel, submitDisabled = false, busy = false }: ModalFooterProps) {
  const styles = useStyles();
  return (
    <>
      <button type="button" className={mergeClasses(styles.button, styles.plain)} disabled={busy} onClick={() => onCancel()}>
        {cancelLabel}
      </button>
      <button
        type="submit"
        className={mergeClasses(styles.button, styles.submit)}
        disabled={submitDisabled || busy}
        aria-busy={busy}
        aria-label={busy ? submitLabel : undefined}
      >
        {busy ? <ShellSpinner size={20} onBrand /> : submitLabel}
      </button>
    </>
  );
}

/** A single plain submit button, for dialogs whose only action is to close. */
export function ModalPlainSubmit({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <button type="submit" className={mergeClasses(styles.button, styles.plain)}>
      {label}
    </button>
  );
}
