// What the shell's two full-width buttons share: size, states and the spinner, which
// the shell's other controls use too.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import type { ReactNode } from 'react';
import { SHELL_COLORS } from './shellTheme';

export interface ShellButtonBaseProps {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Blocks the button as disabled does, and also replaces the whole content with the spinner.
   */
  loading?: boolean;
  leading?: ReactNode;
  /**
   * ShellButton does not read this itself; the primary and secondary wrappers turn it into
   * trailingContent.
   */
  trailing?: ReactNode;
  className?: string;
  ariaLabel?: string;
  type?: 'button' | 'submit' | 'reset';
}

/**
 * The base holds what both variants share. Its :disabled rule also applies while loading, because
 * the button is then disabled too, and it cancels the press scaling.
 */
const useStyles = makeStyles({
  base: {
    width: '100%',
    height: '52px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    borderRadius: '12px',
    cursor: 'pointer',
    transitionProperty: 'transform, opacity',
    transitionDuration: '120ms',
    ':active': { transform: 'scale(0.98)' },
    ':disabled': { opacity: 0.5, cursor: 'default', transform: 'none' },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  primary: {
    backgroundImage: SHELL_COLORS.brandGradient,
    color: '#FFFFFF',
    fontSize: '15px',
    fontWeight: 600,
    border: 'none',
  },
  secondary: {
    backgroundColor: SHELL_COLORS.card,
    color: SHELL_COLORS.text,
    fontSize: '13px',
    fontWeight: 500,
    border: `1px solid ${SHELL_COLORS.hairline}`,
  },
});

/**
 * The ring is a faint border with one stronger top edge, which makes the turning visible. With
 * border-box the 2px border stays inside the given size, so 20 means 20px overall.
 */
const useSpinnerStyles = makeStyles({
  spinner: {
    display: 'inline-block',
    flexShrink: 0,
    borderRadius: '50%',
    boxSizing: 'border-box',
    animationName: { to: { transform: 'rotate(360deg)' } },
    animationDuration: '800ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
  onBrand: { border: '2px solid rgba(255, 255, 255, 0.35)', borderTopColor: '#FFFFFF' },
  onCard: { border: '2px solid rgba(38, 104, 246, 0.25)', borderTopColor: SHELL_COLORS.brand },
});

/** The shell's turning ring: white for filled surfaces, brand for card ones. Hidden from assistive technology. */
export function ShellSpinner({ size = 20, onBrand = false }: { size?: number; onBrand?: boolean }) {
  const styles = useSpinnerStyles();
  return (
    <span
      aria-hidden="true"
      data-testid="shell-button-spinner"
      style={{ width: size, height: size }}
      className={mergeClasses(styles.spinner, onBrand ? styles.onBrand : styles.onCard)}
    />
  );
}

/**
 * The stroke is fixed white, so it suits filled surfaces and does not follow the text colour.
 */
export function ArrowRightIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" fill="none" aria-hidden="true" data-testid="shell-arrow-right">
      <path d="M3.5 9h11M10 4.5 14.5 9 10 13.5" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface ShellButtonProps extends ShellButtonBaseProps {
  variant: 'primary' | 'secondary';
  trailingContent: ReactNode;
}

/**
 * Base and variant styles are merged after className, so they win over conflicting makeStyles
 * classes passed by a caller. The label is also set as aria-label unless ariaLabel is given, which
 * keeps the button named while the spinner stands in for its text.
 */
export function ShellButton({
  variant,
  label,
  onClick,
  disabled = false,
  loading = false,
  leading,
  trailingContent,
  className = '',
  ariaLabel,
  type = 'button',
}: ShellButtonProps) {
  const styles = useStyles();
  // Drives the native disabled attribute, aria-disabled and the click guard together, so they
  // cannot disagree.
  const enabled = !disabled && !loading;
  return (
    <button
      type={type}
      className={mergeClasses(className, styles.base, styles[variant])}
      aria-label={ariaLabel ?? label}
      aria-busy={loading}
      aria-disabled={!enabled}
      disabled={!enabled}
      onClick={() => {
        // Repeats the check the disabled attribute already makes in the browser, so onClick does
        // not run while loading or disabled.
        if (enabled) onClick?.();
      }}
    >
      {loading ? (
        <ShellSpinner onBrand={variant === 'primary'} />
      ) : (
        <>
          {leading}
          <span>{label}</span>
          {trailingContent}
        </>
      )}
    </button>
  );
}
