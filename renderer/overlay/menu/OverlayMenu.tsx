// A small menu of the overlay (the cards' Move-to menu): placed 8 px inside the window
// before it is painted, driven by the arrow keys, and closed by Escape, a press outside
// or the window losing the focus. It hands the focus back only when nothing took it since.

import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { OVERLAY_EDGE_PX } from '../../foundation/appConstants';
import { isMenuKey, nextMenuRow } from '../../kit/menu/menuKeys';
import { OVERLAY_LAYERS } from '../layout/CornerSlot';
import { GlassSurface } from '../layout/GlassSurface';

export interface OverlayMenuItem {
  label: string;
  hint?: string;
  onSelect(): void;
}

export interface OverlayMenuProps {
  label: string;
  x: number;
  y: number;
  items: readonly OverlayMenuItem[];
  onClose(): void;
}

const MENU_MIN_WIDTH_PX = 200;
const MENU_LAYER = OVERLAY_LAYERS.raised + 10;

/** The top-left corner that keeps the menu 8 px from every edge; the top-left edge wins in a small window. */
export function clampMenuPoint(x: number, y: number, size: { width: number; height: number }, window: { width: number; height: number }) {
  return {
    left: Math.max(OVERLAY_EDGE_PX, Math.min(x, window.width - size.width - OVERLAY_EDGE_PX)),
    top: Math.max(OVERLAY_EDGE_PX, Math.min(y, window.height - size.height - OVERLAY_EDGE_PX)),
  };
}

export function OverlayMenu({ label, x, y, items, onClose }: OverlayMenuProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState({ left: x, top: y });
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useLayoutEffect(() => {
    const rect = boxRef.current?.getBoundingClientRect();
    const size = { width: rect?.width ?? 0, height: rect?.height ?? 0 };
    const next = clampMenuPoint(x, y, size, { width: window.innerWidth, height: window.innerHeight });
    setPlace((current) => (current.left === next.left && current.top === next.top ? current : next));
  }, [x, y]);

  useLayoutEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const box = boxRef.current;
    box?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => {
      // The menu's own items leave with it, so focus on them counts as free.
      const now = document.activeElement;
      const focusFree = now === null || now === document.body || Boolean(box?.contains(now));
      if (previous && previous.isConnected && previous !== document.body && focusFree) previous.focus({ preventScroll: true });
    };
  }, []);

  useLayoutEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Escape closes this menu only: no card or drag behind it sees the key.
      event.preventDefault();
      event.stopImmediatePropagation();
      closeRef.current();
    };
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && boxRef.current?.contains(target)) return;
      closeRef.current();
    };
    const onBlur = () => closeRef.current();
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPress, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('blur', onBlur);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(boxRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    if (!isMenuKey(event.key) || buttons.length === 0) return;
    event.preventDefault();
    const target = nextMenuRow(event.key, buttons.indexOf(document.activeElement as HTMLElement), buttons.length);
    buttons[target]?.focus({ preventScroll: true });
  };

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- the arrow keys of the menu inside; its rows are buttons
    <div
      ref={boxRef}
      className="ov-menu-box"
      data-overlay-menu=""
      style={{ position: 'fixed', left: place.left, top: place.top, pointerEvents: 'none', zIndex: MENU_LAYER }}
      onKeyDown={onKeyDown}
    >
      <GlassSurface variant="menu" role="menu" aria-label={label} className="ov-menu" style={{ minWidth: MENU_MIN_WIDTH_PX }}>
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            className="ov-menu-item"
            onClick={() => {
              closeRef.current();
              item.onSelect();
            }}
          >
            <span className="ov-menu-label">{item.label}</span>
            {item.hint ? <span className="ov-menu-hint">{item.hint}</span> : null}
          </button>
        ))}
      </GlassSurface>
    </div>
  );
}
