// Whether a key press may drive the recording player: never while the user types, holds a
// modifier (that is an app or system shortcut), or works a control that owns the key.

export interface PlayerShortcutOptions {
  /** The player sits in a dialog, so a press inside a dialog is still its own. */
  playerInDialog?: boolean;
}

/** The part of a key event the test reads, so callers may pass React's or the page's. */
export interface PlayerShortcutEvent {
  key: string;
  target: EventTarget | null;
  defaultPrevented: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  isComposing?: boolean;
  nativeEvent?: { isComposing?: boolean };
}

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';
const SPACE_ACTIVATES = 'button, a[href], summary, [role="button"], [role="link"], [role="switch"], [role="checkbox"], input[type="checkbox"]';
const KEY_OWNING_WIDGETS =
  '[role="menu"], [role="menubar"], [role="menuitem"], [role="listbox"], [role="option"], [role="combobox"], ' +
  '[role="slider"], [role="tablist"], [role="tab"], [role="radiogroup"], [role="radio"]';
const DIALOG = 'dialog, [role="dialog"], [role="alertdialog"]';

function elementOf(target: EventTarget | null): Element | null {
  if (!target || typeof (target as Node).nodeType !== 'number') return null;
  const node = target as Node;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

export function shouldHandlePlayerShortcut(event: PlayerShortcutEvent, { playerInDialog = false }: PlayerShortcutOptions = {}): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  if (event.isComposing || event.nativeEvent?.isComposing || event.key === 'Process') return false;
  if (event.defaultPrevented) return false;
  const element = elementOf(event.target);
  if (!element) return true;
  if (element.closest(TEXT_ENTRY) || (element as HTMLElement).isContentEditable) return false;
  if (!playerInDialog && element.closest(DIALOG)) return false;
  if (event.key === ' ' && element.closest(SPACE_ACTIVATES)) return false;
  if (element.closest(KEY_OWNING_WIDGETS)) return false;
  return true;
}
