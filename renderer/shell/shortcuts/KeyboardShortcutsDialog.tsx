// The keyboard shortcuts sheet as drawn, with its groups: the menu shortcuts by group, the
// keys every dialog and text field understands, and the global shortcuts with a note on the
// ones another application holds. `KeyboardShortcutsSheet` loads it on its first opening;
// the list is asked for at every opening, since the global ones can change.

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from '@headlessui/react';
import { Fragment, useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { CloseIcon } from '../../kit/icons';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { normalizeShortcuts, type ShortcutList } from '../../foundation/mainWindow/shortcutCatalogue';
import type { KeyboardShortcutsSheetProps } from './KeyboardShortcutsSheet';
import { makeStyles } from '@fluentui/react-components';
import { APP_SHORTCUT_GROUPS } from '../../foundation/appConstants';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { SHELL_DIALOG_LOOK } from '../../kit/shell/shellDialogLook';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

export interface ShortcutRow {
  /**
   * Serves as the React key, so it has to be unique within its group.
   */
  key: string;
  label: string;
  /** Alternative key sets, each a list of key labels. */
  keys: readonly (readonly string[])[];
  note?: string;
}

/**
 * A section without rows is still drawn when it has a footnote.
 */
export interface ShortcutSection {
  title: string;
  rows: ShortcutRow[];
  /** A line shown under the group. */
  footnote?: string;
}

/**
 * The freeze covers the list, not the row objects in it. Two rows share the Esc key, which is why
 * each has a key of its own.
 */
export const DIALOG_SHORTCUTS: readonly ShortcutRow[] = Object.freeze([
  { key: 'dialog-close', label: 'Close a dialog', keys: [['Esc']] },
  { key: 'dialog-confirm', label: 'Confirm a dialog', keys: [['Enter']] },
  { key: 'field-leave', label: 'Leave a text field (clears a search first)', keys: [['Esc']] },
]);

export const DIALOGS_GROUP_TITLE = 'Dialogs and fields';
export const GLOBAL_GROUP_TITLE = 'Anywhere on your computer';
/**
 * Shown beside a global shortcut that is not registered although the global shortcuts are switched
 * on.
 */
export const GLOBAL_TAKEN_NOTE = 'In use by another app';
/**
 * Stands under the whole group when the global shortcuts are off, in place of a note on each row.
 */
export const GLOBAL_OFF_LINE = 'Off. Turn these on in Settings → General.';

/** The sheet's groups in their order; before any answer only the dialog keys. */
export function buildShortcutSections(list: ShortcutList | null): ShortcutSection[] {
  // Makes a section for each menu group even when it has no rows; the dialog filters the empty
  // ones out. A shortcut whose group is not among `APP_SHORTCUT_GROUPS` lands in no section. With
  // keys `['Ctrl', 'K']` and alternative keys `['F1']`, a row gets `[['Ctrl', 'K'], ['F1']]`,
  // drawn with "or" between the two; an empty alternative is left out, so no lone "or" appears.
  const sections: ShortcutSection[] = Object.values(APP_SHORTCUT_GROUPS).map((group) => ({
    title: group,
    rows: (list?.shortcuts ?? [])
      .filter((shortcut) => shortcut.group === group)
      .map((shortcut) => ({
        key: shortcut.id,
        label: shortcut.label,
        keys: shortcut.altKeys.length > 0 ? [shortcut.keys, shortcut.altKeys] : [shortcut.keys],
      })),
  }));
  // Copied, because a section's `rows` may be changed by its type while the shared list is frozen.
  sections.push({ title: DIALOGS_GROUP_TITLE, rows: [...DIALOG_SHORTCUTS] });
  const global = list?.global;
  // Without global shortcuts in the answer the group is missing altogether, which differs from
  // being switched off: then its rows stay and the footnote is added.
  if (global) {
    sections.push({
      title: GLOBAL_GROUP_TITLE,
      rows: global.shortcuts.map((shortcut) => ({
        key: `global-${shortcut.id}`,
        label: shortcut.label,
        keys: [shortcut.keys],
        ...(global.enabled && !shortcut.registered ? { note: GLOBAL_TAKEN_NOTE } : {}),
      })),
      ...(global.enabled ? {} : { footnote: GLOBAL_OFF_LINE }),
    });
  }
  return sections;
}

/**
 * Shared by the dialog and `ShortcutGroup`. The panel is a column of at most 85% of the window's
 * height, and `minHeight: 0` on `groups` lets that part shrink below its content and scroll, so
 * the title row stays in view. In `backdrop` and `panel` the `data-leave` rule follows the spread,
 * so it replaces a rule of the same name from the shared look.
 */
export const useShortcutsSheetStyles = makeStyles({
  root: SHELL_DIALOG_LOOK.root,
  backdrop: { ...SHELL_DIALOG_LOOK.backdrop, '&[data-leave]': { transitionTimingFunction: 'ease-in' } },
  frame: SHELL_DIALOG_LOOK.frame,
  panel: {
    ...SHELL_DIALOG_LOOK.panel,
    display: 'flex',
    flexDirection: 'column',
    maxWidth: '520px',
    maxHeight: '85vh',
    padding: '22px',
    '&[data-leave]': { transitionTimingFunction: 'ease-in' },
  },
  titleRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' },
  title: SHELL_DIALOG_LOOK.title,
  close: SHELL_DIALOG_LOOK.close,
  groups: {
    display: 'flex',
    flexDirection: 'column',
    gap: '20px',
    marginTop: '16px',
    minHeight: 0,
    overflowY: 'auto',
    scrollbarWidth: 'none',
    '::-webkit-scrollbar': { display: 'none' },
  },
  groupTitle: {
    margin: '0 0 6px',
    fontSize: '12px',
    fontWeight: 600,
    letterSpacing: '0.08em',
    textTransform: 'uppercase',
    color: SHELL_COLORS.dim,
  },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: '12px',
    padding: '8px 0',
    borderBottom: `1px solid ${SHELL_COLORS.hairline}`,
    ':last-child': { borderBottom: 'none' },
  },
  label: { fontSize: '13px', lineHeight: '18px' },
  note: { marginLeft: '8px', fontSize: '12px', color: SHELL_COLORS.dim },
  keys: { display: 'inline-flex', alignItems: 'center', gap: '6px', flexShrink: 0 },
  or: { fontSize: '11px', color: SHELL_COLORS.dim },
  footnote: { margin: '6px 0 0', fontSize: '12px', lineHeight: '16px', color: SHELL_COLORS.dim },
});

export interface ShortcutGroupProps {
  title: string;
  rows: readonly ShortcutRow[];
}

export function ShortcutGroup({ title, rows }: ShortcutGroupProps) {
  const styles = useShortcutsSheetStyles();
  // Comes after the styles hook, since React needs the same hooks to run on each render. For a
  // group with a footnote and no rows the footnote is then drawn without a title.
  if (rows.length === 0) return null;
  return (
    <section aria-label={title}>
      <h3 className={styles.groupTitle}>{title}</h3>
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row.key} className={styles.row}>
            <span className={styles.label}>
              {row.label}
              {row.note && <span className={styles.note}>{row.note}</span>}
            </span>
            <span className={styles.keys}>
              {row.keys.map((set, index) => (
                <Fragment key={index}>
                  {index > 0 && <span className={styles.or}>or</span>}
                  <ShellKeyChips keys={set} />
                </Fragment>
              ))}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Whether the sheet shows is the parent's decision: the close button and the dialog's own
 * dismissal both just call `onClose`, and the sheet goes once `visible` turns false. Opening it
 * starts a request for the list, and until that is answered the sheet draws what it already has.
 */
export function KeyboardShortcutsDialog({ visible, onClose }: KeyboardShortcutsSheetProps) {
  const styles = useShortcutsSheetStyles();
  // The last answer stays between openings.
  const [list, setList] = useState<ShortcutList | null>(null);
  // Numbers the openings and closings so that a late answer can be recognized. The first opening
  // makes it 1, closing makes it 2 and reopening 3; an answer to the first request then compares 3
  // with 1 and is ignored. A ref, because a change must not cause a render and the callback has to
  // read the newest value.
  const opening = useRef(0);

  useEffect(() => {
    if (!visible) {
      // An answer for an opening that has ended is dropped.
      opening.current += 1;
      return;
    }
    opening.current += 1;
    // Kept in a constant for this request, while the ref moves on with later openings and
    // closings.
    const current = opening.current;
    const bridge = getDesktopBridge();
    // Starting from a resolved promise turns an exception thrown directly by `getShortcuts` into a
    // rejection, so it is logged instead of escaping from the effect. A failed request leaves the
    // earlier list in place. Without a bridge or its method, `undefined` goes on to
    // `normalizeShortcuts`.
    Promise.resolve()
      .then(() => (bridge && typeof bridge.getShortcuts === 'function' ? bridge.getShortcuts() : undefined))
      .then(
        (answer) => {
          if (opening.current === current) setList(normalizeShortcuts(answer));
        },
        (error: unknown) => console.error('getShortcuts failed', error),
      );
  }, [visible]);

  // `Transition` keeps the dialog mounted until its leave transition has ended, so the list stays
  // drawn while the sheet fades. Sections with neither rows nor a footnote are filtered out first,
  // because their empty wrappers would still take up the 20 px gap between groups.
  return (
    <Transition show={visible}>
      <Dialog {...KIT_SCOPE} onClose={() => onClose()} className={styles.root}>
        <DialogBackdrop transition className={styles.backdrop} />
        <div className={styles.frame}>
          <DialogPanel transition className={styles.panel}>
            <div className={styles.titleRow}>
              <DialogTitle className={styles.title}>Keyboard shortcuts</DialogTitle>
              <button type="button" aria-label="Close" className={styles.close} onClick={() => onClose()}>
                <CloseIcon width={18} height={18} aria-hidden="true" />
              </button>
            </div>
            <div className={styles.groups}>
              {buildShortcutSections(list)
                .filter((section) => section.rows.length > 0 || section.footnote)
                .map((section) => (
                  <div key={section.title}>
                    <ShortcutGroup title={section.title} rows={section.rows} />
                    {section.footnote && <p className={styles.footnote}>{section.footnote}</p>}
                  </div>
                ))}
            </div>
          </DialogPanel>
        </div>
      </Dialog>
    </Transition>
  );
}
