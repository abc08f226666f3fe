// The keyboard shortcuts sheet as drawn; `KeyboardShortcutsSheet` loads it on its first
// opening. The list is asked for at every opening, since the global ones can change.

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from '@headlessui/react';
import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { CloseIcon } from '../../kit/icons';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { normalizeShortcuts, type ShortcutList } from '../../foundation/mainWindow/shortcutCatalogue';
import type { KeyboardShortcutsSheetProps } from './KeyboardShortcutsSheet';
import { buildShortcutSections, ShortcutGroup, useShortcutsSheetStyles } from './shortcutSheetSections';

export function KeyboardShortcutsDialog({ visible, onClose }: KeyboardShortcutsSheetProps) {
  const styles = useShortcutsSheetStyles();
  // The last answer stays between openings.
  const [list, setList] = useState<ShortcutList | null>(null);
  const opening = useRef(0);

  useEffect(() => {
    if (!visible) {
      // An answer for an opening that has ended is dropped.
      opening.current += 1;
      return;
    }
    opening.current += 1;
    const current = opening.current;
    const bridge = getDesktopBridge();
    Promise.resolve()
      .then(() => (bridge && typeof bridge.getShortcuts === 'function' ? bridge.getShortcuts() : undefined))
      .then(
        (answer) => {
          if (opening.current === current) setList(normalizeShortcuts(answer));
        },
        (error: unknown) => console.error('getShortcuts failed', error),
      );
  }, [visible]);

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
