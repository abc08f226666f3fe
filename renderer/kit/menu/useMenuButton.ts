// The keyboard and focus of a menu button, for every menu that opens from a trigger: Enter,
// Space and Down open the menu with focus on its first row, Up on its last; a pointer
// opens it with focus on the menu itself, so the arrows work at once. While open, the
// arrows, Home and End move between the enabled rows, Escape closes and gives focus back
// to the trigger, Tab closes and goes on to the control after the trigger, and a press
// outside the trigger and the menu closes it where the user pressed. The owner holds the
// open state; the hook only asks through `onOpenChange`, and mounts nothing while closed.

import { useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { anchorFocusTarget, focusableElements, focusAnchor } from '../panels/focusable';
import { listenToPanelKeys } from '../panels/openPanelKeys';
import { enabledMenuRows, isMenuKey, nextMenuRow } from './menuKeys';

type ElementRef = { readonly current: HTMLElement | null };

/** Where focus goes when the menu has opened. */
export type MenuOpenFocus = 'first' | 'last' | 'menu';

export interface MenuButtonOptions {
  open: boolean;
  /** Asks to open or close; the owner answers by changing `open`. */
  onOpenChange: (open: boolean) => void;
  /** The trigger, or an element holding it (its first focusable element is the trigger). */
  triggerRef: ElementRef;
  /** The element with role "menu", while it is drawn. */
  menuRef: ElementRef;
  /** Focus moving to anything outside the trigger and the menu closes it too. */
  closeOnFocusOut?: boolean;
  /** A press outside the trigger and the menu closes it; off where the owner decides what such a press does. */
  closeOnPressOutside?: boolean;
}

export interface MenuButton {
  /** For the trigger (or the element holding it): the keys that open the menu. */
  onTriggerKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** For the trigger's click: toggles, noting whether a key (Enter, Space) pressed it. */
  onTriggerClick: (event: MouseEvent<HTMLElement>) => void;
  /** For the menu element: arrows, Home, End and Tab. */
  onMenuKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** Closes; `refocus` gives focus back to the trigger (after a choice, say). */
  close: (refocus?: boolean) => void;
}

/** The control Tab reaches after (or, with Shift, before) the trigger, outside `menu`. */
function besideTrigger(trigger: HTMLElement, menu: HTMLElement | null, backwards: boolean): HTMLElement | undefined {
  const order = focusableElements(trigger.ownerDocument.body).filter((element) => element === trigger || !menu?.contains(element));
  const at = order.indexOf(trigger);
  return at < 0 ? undefined : order[at + (backwards ? -1 : 1)];
}

export function useMenuButton({
  open,
  onOpenChange,
  triggerRef,
  menuRef,
  closeOnFocusOut = false,
  closeOnPressOutside = true,
}: MenuButtonOptions): MenuButton {
  const latest = useRef(onOpenChange);
  useLayoutEffect(() => {
    latest.current = onOpenChange;
  });
  const openFocus = useRef<MenuOpenFocus>('menu');
  // Cleared by a close that leaves focus where the user put it (a press outside, Tab).
  const refocus = useRef(true);
  const wasOpen = useRef(false);

  const openWith = useCallback((focus: MenuOpenFocus) => {
    openFocus.current = focus;
    refocus.current = true;
    latest.current(true);
  }, []);
  const close = useCallback((giveFocusBack = true) => {
    refocus.current = giveFocusBack;
    latest.current(false);
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const inside = (target: EventTarget | null) =>
      target instanceof Node && Boolean(menuRef.current?.contains(target) || triggerRef.current?.contains(target));
    const onPress = (event: globalThis.MouseEvent) => {
      if (closeOnPressOutside && !inside(event.target)) close(false);
    };
    const onFocusIn = (event: FocusEvent) => {
      if (closeOnFocusOut && !inside(event.target)) close(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('focusin', onFocusIn);
    const stopKeys = listenToPanelKeys({
      escape: (event) => {
        event.preventDefault();
        close(true);
      },
      tab: () => false,
    });
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('focusin', onFocusIn);
      stopKeys();
    };
  }, [open, close, closeOnFocusOut, closeOnPressOutside, menuRef, triggerRef]);

  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      // The next frame: the menu is drawn and placed by then.
      const frame = window.requestAnimationFrame(() => {
        const menu = menuRef.current;
        const wanted = openFocus.current;
        openFocus.current = 'menu';
        // A field of the menu's own (a search box) may have taken focus already.
        if (!menu || menu.contains(menu.ownerDocument.activeElement)) return;
        const rows = enabledMenuRows(menu);
        const row = wanted === 'first' ? rows[0] : wanted === 'last' ? rows.at(-1) : undefined;
        // The panel, or the menu element inside it when the panel holds a header too.
        (row ?? (menu.matches('[role="menu"]') ? menu : (menu.querySelector<HTMLElement>('[role="menu"]') ?? menu))).focus();
      });
      return () => window.cancelAnimationFrame(frame);
    }
    if (!wasOpen.current) return undefined;
    wasOpen.current = false;
    const holder = triggerRef.current;
    if (refocus.current && holder) focusAnchor(holder);
    return undefined;
  }, [open, menuRef, triggerRef]);

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const holder = triggerRef.current;
    // Keys from inside something else the holder wraps are not the trigger's.
    if (holder && event.target !== anchorFocusTarget(holder)) return;
    event.preventDefault();
    const focus = event.key === 'ArrowDown' ? 'first' : 'last';
    if (!open) {
      openWith(focus);
      return;
    }
    const menu = menuRef.current;
    const rows = menu ? enabledMenuRows(menu) : [];
    (focus === 'first' ? rows[0] : rows.at(-1))?.focus();
  };

  const onTriggerClick = (event: MouseEvent<HTMLElement>) => {
    if (open) close(true);
    // A click from Enter or Space carries no pointer count.
    else openWith(event.detail === 0 ? 'first' : 'menu');
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Tab') {
      const holder = triggerRef.current;
      const next = holder ? besideTrigger(anchorFocusTarget(holder), menuRef.current, event.shiftKey) : undefined;
      close(false);
      if (next) {
        event.preventDefault();
        next.focus();
      } else if (holder) {
        event.preventDefault();
        focusAnchor(holder);
      }
      return;
    }
    if (!isMenuKey(event.key)) return;
    const rows = enabledMenuRows(event.currentTarget);
    if (rows.length === 0) return;
    event.preventDefault();
    rows[nextMenuRow(event.key, rows.indexOf(document.activeElement as HTMLElement), rows.length)]!.focus();
  };

  return { onTriggerKeyDown, onTriggerClick, onMenuKeyDown, close };
}
