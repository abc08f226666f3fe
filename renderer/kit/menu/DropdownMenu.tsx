// A menu of actions under (or above) a trigger, in two forms. Without `open` the menu holds
// its own open state and also closes when focus leaves it; with `open` the owner holds the
// state and the menu only asks through `onOpenChange`. Both follow the menu button pattern
// (useMenuButton): the trigger is marked as opening a menu, Enter, Space and the arrows
// open it with focus on a row, Escape gives focus back to the trigger.
//
// A closed menu draws its trigger in a wrapper and nothing else: no popover machinery, no
// listeners, so a list of cards with a menu each costs no more than the cards.
//
//   <DropdownMenu trigger={<Button text="Menu" />}>
//     <DropdownMenu.Item label="Share" icon={<ShareIcon />} onClick={share} />
//     <DropdownMenu.Separator />
//   </DropdownMenu>

import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '../tokens/classNames';
import { DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator } from './DropdownMenuItem';
import { DropdownMenuPanel, type MenuPanelOptions } from './DropdownMenuPanel';
import { useMenuButton } from './useMenuButton';

export interface DropdownMenuProps extends MenuPanelOptions {
  /** The element that opens the menu, as a rule a button (or an element holding one). */
  trigger: ReactElement;
  /** Present (true or false): the owner holds the open state. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Extra classes of the element around the trigger, against which the panel is placed. */
  triggerWrapperClassName?: string;
}

const WRAPPER_CLASSES = 'relative inline-flex';

// The control that the wrapper holds, disabled or not: it carries the menu-button state.
const CONTROL_SELECTOR = 'button, a[href], input, select, textarea, [tabindex]';

interface MenuRootProps extends MenuPanelOptions {
  trigger: ReactElement;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  closeOnFocusOut: boolean;
  triggerWrapperClassName?: string;
}

function MenuRoot({ trigger, open, onOpenChange, closeOnFocusOut, triggerWrapperClassName, ...panel }: MenuRootProps) {
  const wrapperRef = useRef<HTMLSpanElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const menuId = useId();
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const { onTriggerClick, onTriggerKeyDown, onMenuKeyDown, close } = useMenuButton({
    open,
    onOpenChange,
    triggerRef: wrapperRef,
    menuRef: panelRef,
    closeOnFocusOut,
  });
  const closeAfterChoice = useCallback(() => close(true), [close]);

  // The trigger is the caller's element, so its menu-button state is written onto it here.
  useLayoutEffect(() => {
    const button = wrapperRef.current?.querySelector(CONTROL_SELECTOR);
    if (!button) return;
    button.setAttribute('aria-haspopup', panel.panelRole ?? 'menu');
    button.setAttribute('aria-expanded', String(open));
    if (open) button.setAttribute('aria-controls', menuId);
    else button.removeAttribute('aria-controls');
  });

  return (
    <>
      {/* Catches the click before the trigger's own handlers. */}
      {/* eslint-disable-next-line jsx-a11y/no-static-element-interactions -- only catches the trigger's own clicks and keys; the trigger inside is the control */}
      <span ref={wrapperRef} className={cx(WRAPPER_CLASSES, triggerWrapperClassName)} onClickCapture={onTriggerClick} onKeyDown={onTriggerKeyDown}>
        {trigger}
      </span>
      {open &&
        mounted &&
        createPortal(
          <DropdownMenuPanel {...panel} id={menuId} ref={panelRef} triggerRef={wrapperRef} close={closeAfterChoice} onKeyDown={onMenuKeyDown} />,
          document.body,
        )}
    </>
  );
}

function UncontrolledMenu(props: Omit<MenuRootProps, 'open' | 'onOpenChange' | 'closeOnFocusOut'>) {
  const [open, setOpen] = useState(false);
  return <MenuRoot {...props} open={open} onOpenChange={setOpen} closeOnFocusOut />;
}

function DropdownMenuRoot({ open, onOpenChange, ...rest }: DropdownMenuProps) {
  const ask = useCallback((next: boolean) => onOpenChange?.(next), [onOpenChange]);
  if (open === undefined) return <UncontrolledMenu {...rest} />;
  return <MenuRoot {...rest} open={open} onOpenChange={ask} closeOnFocusOut={false} />;
}

export const DropdownMenu = Object.assign(DropdownMenuRoot, {
  Item: DropdownMenuItem,
  Label: DropdownMenuLabel,
  Separator: DropdownMenuSeparator,
});
