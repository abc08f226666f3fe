// The look of the start dialogs' rows and fields.

import { makeStyles } from '@fluentui/react-components';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

/**
 * Supplies the class names for the start dialogs' rows, labels, title field and read-only boxes,
 * with colours taken from the shell theme. Some entries are meant to be merged over others, and
 * the later one must win: `inputEmpty` repeats its border for `:focus-visible` because `input`
 * would otherwise turn it to the brand colour on focus. `half` likewise resets the bottom margin
 * that `field` sets, as `pair` already adds 14px below, and its zero basis with equal growth
 * splits the row evenly.
 */
export const useStartDialogStyles = makeStyles({
  row: { display: 'flex', alignItems: 'center', gap: '12px' },
  texts: { display: 'flex', flexDirection: 'column', gap: '2px', flexGrow: 1, minWidth: 0 },
  label: { fontSize: '14px', fontWeight: 600, color: SHELL_COLORS.text },
  hint: { fontSize: '12px', color: SHELL_COLORS.muted },
  field: { display: 'flex', flexDirection: 'column', gap: '6px', marginBottom: '14px' },
  fieldLabel: { fontSize: '13px', fontWeight: 500, color: SHELL_COLORS.text },
  input: {
    boxSizing: 'border-box',
    width: '100%',
    height: '40px',
    padding: '0 12px',
    borderRadius: '10px',
    border: `1px solid ${SHELL_COLORS.hairline}`,
    backgroundColor: SHELL_COLORS.card,
    color: SHELL_COLORS.text,
    fontFamily: 'inherit',
    fontSize: '14px',
    outline: 'none',
    ':focus-visible': { border: `1px solid ${SHELL_COLORS.brand}` },
    ':disabled': { opacity: 0.6 },
  },
  inputEmpty: { border: `1px solid ${SHELL_COLORS.destructive}`, ':focus-visible': { border: `1px solid ${SHELL_COLORS.destructive}` } },
  pair: { display: 'flex', gap: '12px', marginBottom: '14px' },
  readOnly: {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    boxSizing: 'border-box',
    height: '40px',
    padding: '0 12px',
    borderRadius: '10px',
    backgroundColor: SHELL_COLORS.inputSurface,
    color: SHELL_COLORS.text,
    fontSize: '14px',
  },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 0, marginBottom: 0 },
  screenIcon: { flexShrink: 0, color: SHELL_COLORS.muted },
});
