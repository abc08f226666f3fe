// The body of a shortcut-tip toast: a title, the text, and optionally an action with a
// quiet "Not now" beside it.

import { makeStyles } from '@fluentui/react-components';
import type { ReactNode } from 'react';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

/**
 * The action row needs both `actionLabel` and `onAction`; with either one missing, no button is
 * drawn.
 */
export interface ShortcutTipProps {
  title: ReactNode;
  children?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Has an effect only beside an action: without the action row, "Not now" is not drawn even when
   * this is given.
   */
  onDismiss?: () => void;
}

/**
 * The two buttons share height, radius and focus outline so they line up; only the action is
 * filled with the brand colour, while the dismiss button stays transparent until hovered.
 */
const useStyles = makeStyles({
  tip: { display: 'flex', flexDirection: 'column', gap: '4px', color: SHELL_COLORS.text },
  title: { fontSize: '13px', fontWeight: 600, lineHeight: '18px' },
  text: { fontSize: '12px', lineHeight: '18px', color: SHELL_COLORS.muted },
  actions: { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '6px' },
  action: {
    height: '28px',
    padding: '0 12px',
    border: 'none',
    borderRadius: '8px',
    backgroundColor: SHELL_COLORS.brand,
    color: '#FFFFFF',
    fontFamily: 'inherit',
    fontSize: '12px',
    fontWeight: 600,
    cursor: 'pointer',
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  dismiss: {
    height: '28px',
    padding: '0 8px',
    border: 'none',
    borderRadius: '8px',
    backgroundColor: 'transparent',
    color: SHELL_COLORS.muted,
    fontFamily: 'inherit',
    fontSize: '12px',
    fontWeight: 500,
    cursor: 'pointer',
    ':hover': { backgroundColor: SHELL_COLORS.pressed },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
});

/**
 * Calls the handlers directly and holds no state, so closing the toast is up to the caller: both
 * handlers must do it themselves if the tip should go away on a click. A tip given only a title
 * and children shows as plain text without buttons.
 */
export function ShortcutTip({ title, children, actionLabel, onAction, onDismiss }: ShortcutTipProps) {
  const styles = useStyles();
  return (
    <div className={styles.tip} data-shortcut-tip="">
      <span className={styles.title}>{title}</span>
      <span className={styles.text}>{children}</span>
      {actionLabel && onAction && (
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={onAction}>
            {actionLabel}
          </button>
          {onDismiss && (
            <button type="button" className={styles.dismiss} onClick={onDismiss}>
              Not now
            </button>
          )}
        </div>
      )}
    </div>
  );
}
