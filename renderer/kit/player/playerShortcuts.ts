// Whether a key press may drive a video player: never while the user types, uses a
// control that takes the key itself, or presses a modified chord.

export interface PlayerShortcutOptions {
  /** The player lives inside a dialog, so presses inside dialogs are its own. */
  playerInDialog?: boolean;
}

type ShortcutEvent = Pick<KeyboardEvent, 'key' | 'defaultPrevented' | 'isComposing' | 'metaKey' | 'ctrlKey' | 'altKey'> & {
  target: EventTarget | null;
};

const FIELD_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const SPACE_TAKING_SELECTOR = 'button, a[href], summary, [role="button"], [role="link"], [role="switch"], [role="checkbox"]';
const KEY_TAKING_SELECTOR = [
  'menu',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'listbox',
  'option',
  'combobox',
  'slider',
  'tablist',
  'tab',
  'radiogroup',
  'radio',
]
  .map((role) => `[role="${role}"]`)
  .join(', ');

function isEditable(element: HTMLElement): boolean {
  return element.isContentEditable === true || element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

export function shouldHandlePlayerShortcut(event: ShortcutEvent, options: PlayerShortcutOptions = {}): boolean {
  if (event.defaultPrevented || event.isComposing) return false;
  if (event.metaKey || event.ctrlKey || event.altKey) return false;
  const target = event.target as Partial<HTMLElement> | null;
  if (!target || typeof target.closest !== 'function') return true;
  const element = target as HTMLElement;
  if (FIELD_TAGS.has(element.tagName) || isEditable(element)) return false;
  if (!options.playerInDialog && element.closest('[role="dialog"]')) return false;
  if (event.key === ' ' && element.closest(SPACE_TAKING_SELECTOR)) return false;
  return element.closest(KEY_TAKING_SELECTOR) === null;
}
