// What a menu hands down to its rows: its close operation and its closeOnSelect default.

import { createContext, useContext, type ReactNode } from 'react';

export interface MenuCloseRecord {
  close: () => void;
}

/** Content, or a function of the menu's close record that gives content. */
export type MenuSlot = ReactNode | ((record: MenuCloseRecord) => ReactNode);

export interface MenuContextValue {
  close: () => void;
  closeOnSelect: boolean;
}

// A row outside any menu gets a close that does nothing.
export const MenuContext = createContext<MenuContextValue>({ close: () => undefined, closeOnSelect: true });

export const useMenuContext = () => useContext(MenuContext);

export function resolveMenuSlot(slot: MenuSlot, record: MenuCloseRecord): ReactNode {
  return typeof slot === 'function' ? slot(record) : slot;
}

/** Whether resolved content draws anything, so that an empty header or footer gets no rule. */
export function hasMenuContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && typeof node !== 'boolean' && node !== '';
}
