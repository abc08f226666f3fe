export { DropdownMenu, type DropdownMenuProps } from './DropdownMenu';
export { DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator, type DropdownMenuItemProps } from './DropdownMenuItem';
export { DropdownMenuPanel, type DropdownMenuPanelProps, type MenuPanelOptions } from './DropdownMenuPanel';
export { MenuContext, useMenuContext, type MenuCloseRecord, type MenuContextValue, type MenuSlot } from './menuContext';
export { enabledMenuRows, nextMenuRow, type MenuKey } from './menuKeys';
export { MENU_GAP, MENU_MARGIN, MENU_MIN_WIDTH, menuWidthStyle, placeMenu, type MenuAlign, type MenuLength, type MenuPlacementInput } from './menuPlacement';
export { useMenuButton, type MenuButton, type MenuButtonOptions, type MenuOpenFocus } from './useMenuButton';
