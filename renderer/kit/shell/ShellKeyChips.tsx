// One keyboard-key chip per key label: on light surfaces in the pressed neutral look, on
// dark ones (tooltips) in translucent white.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

export type ShellKeyChipsTone = 'default' | 'onColor';

export interface ShellKeyChipsProps {
  keys?: readonly string[] | null;
  compact?: boolean;
  /** Any value but "onColor" draws the default look. */
  tone?: ShellKeyChipsTone | string;
  /** For chips inside a sentence: small side margins, centred on the text line. */
  inline?: boolean;
}

const useStyles = makeStyles({
  row: { display: 'inline-flex', alignItems: 'center', gap: '4px' },
  inline: { marginLeft: '3px', marginRight: '3px', verticalAlign: 'middle' },
  chip: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    borderRadius: '6px',
    fontFamily: 'inherit',
    fontWeight: 500,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  },
  normal: { height: '24px', minWidth: '24px', padding: '0 6px', fontSize: '12px' },
  compact: { height: '18px', minWidth: '18px', padding: '0 4px', fontSize: '10px', borderRadius: '4px' },
  default: {
    backgroundColor: SHELL_COLORS.pressed,
    border: `1px solid ${SHELL_COLORS.hairline}`,
    color: SHELL_COLORS.muted,
  },
  onColor: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    border: '1px solid rgba(255, 255, 255, 0.25)',
    color: 'rgba(255, 255, 255, 0.85)',
  },
});

export function ShellKeyChips({ keys, compact = false, tone = 'default', inline = false }: ShellKeyChipsProps) {
  const styles = useStyles();
  if (!keys || keys.length === 0) return null;
  const chipClass = mergeClasses(
    styles.chip,
    compact ? styles.compact : styles.normal,
    tone === 'onColor' ? styles.onColor : styles.default,
  );
  return (
    <span className={mergeClasses(styles.row, inline && styles.inline)} data-tone={tone === 'onColor' ? 'onColor' : 'default'}>
      {keys.map((key, index) => (
        <kbd key={`${index}-${key}`} className={chipClass}>
          {key}
        </kbd>
      ))}
    </span>
  );
}
