// The shell's on/off switch: Headless UI's accessible switch in the shell's own look. It
// shows `value` and only reports changes.

import { Switch } from '@headlessui/react';
import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

export interface ShellToggleSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  ariaLabel?: string;
  autoFocus?: boolean;
}

const MOTION = { transitionDuration: '150ms', transitionTimingFunction: 'ease-out' };

const useStyles = makeStyles({
  track: {
    position: 'relative',
    display: 'inline-flex',
    flexShrink: 0,
    width: '50px',
    height: '28px',
    padding: 0,
    border: 'none',
    borderRadius: '14px',
    cursor: 'pointer',
    backgroundColor: SHELL_COLORS.disabledForeground,
    transitionProperty: 'background-color',
    ...MOTION,
    outline: 'none',
    '&[data-checked]': { backgroundColor: SHELL_COLORS.brand },
    // Headless UI marks only keyboard focus.
    '&[data-focus]': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
    '&[data-disabled]': { opacity: 0.5, cursor: 'default' },
  },
  knob: {
    position: 'absolute',
    top: '3px',
    left: '3px',
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 2px rgba(15, 23, 42, 0.2)',
    transitionProperty: 'left',
    ...MOTION,
  },
  knobOn: { left: '24px' },
});

export function ShellToggleSwitch({ value, onValueChange, disabled = false, ariaLabel, autoFocus = false }: ShellToggleSwitchProps) {
  const styles = useStyles();
  return (
    <Switch
      checked={value}
      onChange={(next) => onValueChange?.(next)}
      disabled={disabled}
      aria-label={ariaLabel}
      // eslint-disable-next-line jsx-a11y/no-autofocus -- the caller's autoFocus prop, off unless a dialog asks its switch to take the first focus
      autoFocus={autoFocus}
      className={styles.track}
    >
      <span aria-hidden="true" className={mergeClasses(styles.knob, value && styles.knobOn)} />
    </Switch>
  );
}
