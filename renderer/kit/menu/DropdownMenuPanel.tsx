// The panel both forms of DropdownMenu draw: role "menu" on the panel layer, placed
// against the trigger's wrapper before its first paint and again while shown. Its keys
// (arrows, Home, End, Tab) come from the menu button that opens it.

import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEventHandler, type Ref } from 'react';
import { stackingLayers } from '../panels/overlayLayers';
import { useWindowPlacement } from '../panels/useWindowPlacement';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { hasMenuContent, MenuContext, resolveMenuSlot, type MenuSlot } from './menuContext';
import { menuWidthStyle, placeMenu, type MenuAlign, type MenuLength } from './menuPlacement';

/** What a menu's owner sets for its panel. */
export interface MenuPanelOptions {
  /** "left": left edges lined up; "right": right edges. */
  align?: MenuAlign;
  /** The rows. */
  children?: MenuSlot;
  /** Above the rows, with a rule under it. */
  header?: MenuSlot;
  /** Under the rows, with a rule above it. */
  footer?: MenuSlot;
  /** Extra classes of the panel. */
  className?: string;
  /** The rows scroll within this height. */
  maxHeight?: MenuLength;
  /** The panel's width and min width. */
  width?: MenuLength;
  matchTriggerWidth?: boolean;
  /** Choosing a row closes the menu, unless the row says otherwise. */
  closeOnSelect?: boolean;
  /** "dialog" for a panel that only shows things (a list of people), with no rows to choose. */
  panelRole?: 'menu' | 'dialog';
  /** The panel's accessible name; a "dialog" panel needs one. */
  panelLabel?: string;
}

export interface DropdownMenuPanelProps extends MenuPanelOptions {
  /** The element wrapping the trigger: placed against, and measured for `matchTriggerWidth`. */
  triggerRef: { readonly current: HTMLElement | null };
  close: () => void;
  id?: string;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  ref?: Ref<HTMLDivElement>;
}

interface Placed {
  top: number;
  left: number;
}

export const MENU_PANEL_CLASSES =
  'fixed rounded-kv-11 border border-kv-neutralBorderSubtle bg-kv-floating p-kv-5 font-geist antialiased ' +
  'shadow-kv-md outline-none motion-safe:animate-kv-pop-in';

export function DropdownMenuPanel({
  triggerRef,
  close,
  closeOnSelect = true,
  align = 'left',
  children,
  header,
  footer,
  className,
  maxHeight,
  width,
  matchTriggerWidth = false,
  panelRole = 'menu',
  panelLabel,
  id,
  onKeyDown,
  ref,
}: DropdownMenuPanelProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const [triggerWidth, setTriggerWidth] = useState<number | undefined>(undefined);

  const place = () => {
    const trigger = triggerRef.current?.getBoundingClientRect();
    if (!trigger) return;
    if (matchTriggerWidth) setTriggerWidth(trigger.width);
    const panel = panelRef.current;
    const next = placeMenu({
      trigger,
      // The layout size: the entrance animation's scale must not shrink the panel as measured.
      panel: panel ? { width: panel.offsetWidth, height: panel.offsetHeight } : null,
      viewport: { width: window.innerWidth, height: window.innerHeight },
      align,
      matchTriggerWidth,
    });
    setPlaced((previous) => (previous && previous.top === next.top && previous.left === next.left ? previous : next));
  };

  // After every render, before paint; it settles once the placement stops changing.
  useLayoutEffect(place);
  useWindowPlacement(true, place);

  const context = useMemo(() => ({ close, closeOnSelect }), [close, closeOnSelect]);
  const record = { close };
  const top = resolveMenuSlot(header, record);
  const bottom = resolveMenuSlot(footer, record);
  const rows = resolveMenuSlot(children, record);

  const style: CSSProperties = {
    ...menuWidthStyle(matchTriggerWidth, triggerWidth, width),
    top: placed?.top ?? 0,
    left: placed?.left ?? 0,
    visibility: placed ? 'visible' : 'hidden',
  };

  // A menu holds only its rows: a header or footer (a search box, a button) sits beside
  // the rows' own menu element, inside the panel.
  const split = panelRole === 'menu' && (hasMenuContent(top) || hasMenuContent(bottom));
  const roleProps = {
    id,
    role: panelRole,
    'aria-label': panelLabel,
    'aria-orientation': panelRole === 'menu' ? ('vertical' as const) : undefined,
  };
  const scrolls = maxHeight !== undefined;
  const rowsBox =
    scrolls || split ? (
      <div
        {...(split ? { ...roleProps, tabIndex: -1 } : {})}
        data-menu-rows=""
        className={cx(scrolls && 'overflow-y-auto overscroll-contain scrollbar-kv', split && 'outline-none')}
        style={scrolls ? { maxHeight } : undefined}
      >
        {rows}
      </div>
    ) : (
      rows
    );

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- the menu role comes in roleProps, here or on the rows' box; the keys move focus over the rows
    <div
      {...KIT_SCOPE}
      ref={(node) => {
        panelRef.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
      {...(split ? {} : roleProps)}
      data-menu-panel=""
      tabIndex={-1}
      style={style}
      onKeyDown={onKeyDown}
      className={cx(MENU_PANEL_CLASSES, stackingLayers.panel, className)}
    >
      <MenuContext.Provider value={context}>
        {hasMenuContent(top) && <div className="mb-kv-5 border-b border-kv-neutralBorderSubtle pb-kv-5">{top}</div>}
        {rowsBox}
        {hasMenuContent(bottom) && <div className="mt-kv-5 border-t border-kv-neutralBorderSubtle pt-kv-5">{bottom}</div>}
      </MenuContext.Provider>
    </div>
  );
}
