// Arrow, Home and End keys over a menu's enabled rows.

export type MenuKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End';

const MENU_KEYS: readonly string[] = ['ArrowDown', 'ArrowUp', 'Home', 'End'];

export const isMenuKey = (key: string): key is MenuKey => MENU_KEYS.includes(key);

const MENU_ROWS = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

/** The rows a key can reach: menu items (plain, radio or check) neither disabled nor marked aria-disabled "true", in document order. */
export function enabledMenuRows(panel: Element): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(MENU_ROWS)).filter(
    (row) => !row.hasAttribute('disabled') && row.getAttribute('aria-disabled') !== 'true',
  );
}

/** The row a key moves to among `count` rows from `focused` (−1 when none has focus). */
export function nextMenuRow(key: MenuKey, focused: number, count: number): number {
  switch (key) {
    case 'ArrowDown':
      return (focused + 1) % count;
    case 'ArrowUp':
      return focused < 0 ? count - 1 : (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
  }
}
