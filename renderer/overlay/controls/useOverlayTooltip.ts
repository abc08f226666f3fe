// When an overlay tooltip opens and closes. Moving from one control to the next shows the
// next tooltip at once, so the page keeps one shared time of the last close.

import { useCallback, useEffect, useId, useRef, useState, type FocusEvent, type PointerEvent } from 'react';
import {
  OVERLAY_INERT_SELECTOR,
  OVERLAY_TOOLTIP_DELAY_MS,
  OVERLAY_TOOLTIP_MOVE_TOLERANCE_PX,
  OVERLAY_TOOLTIP_WARM_MS,
  OVERLAY_TOOLTIP_WATCH_MS,
} from '../../foundation/appConstants';
import { isKeyboardNav } from '../../foundation/frame/pageSetup';

let lastTooltipClosedAt = 0;

function recordClose(): void {
  lastTooltipClosedAt = Date.now();
}

export interface TooltipAnchorProps {
  'aria-describedby': string;
  onPointerEnter(event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(event: FocusEvent<HTMLElement>): void;
}

export interface OverlayTooltipHandle {
  open: boolean;
  anchorRef: { current: HTMLElement | null };
  anchorProps: TooltipAnchorProps;
  descriptionId: string;
  close(): void;
}

interface AnchorBox {
  left: number;
  top: number;
}

/** The anchor can no longer carry its tooltip: gone, folded inert, without width, or moved. */
function anchorLost(anchor: HTMLElement | null, start: AnchorBox | null): boolean {
  if (!anchor || !start || !anchor.isConnected) return true;
  if (anchor.closest(OVERLAY_INERT_SELECTOR)) return true;
  const rect = anchor.getBoundingClientRect();
  if (!rect || rect.width === 0) return true;
  return (
    Math.abs(rect.left - start.left) > OVERLAY_TOOLTIP_MOVE_TOLERANCE_PX ||
    Math.abs(rect.top - start.top) > OVERLAY_TOOLTIP_MOVE_TOLERANCE_PX
  );
}

export function useOverlayTooltip(disabled = false): OverlayTooltipHandle {
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchorRef = useRef<HTMLElement | null>(null);
  const disabledRef = useRef(disabled);
  disabledRef.current = disabled;
  const descriptionId = useId();

  const cancelPending = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  }, []);

  const show = useCallback(() => {
    openRef.current = true;
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    cancelPending();
    if (!openRef.current) return;
    openRef.current = false;
    recordClose();
    setOpen(false);
  }, [cancelPending]);

  const request = useCallback(
    (immediate: boolean) => {
      cancelPending();
      if (disabledRef.current) return;
      if (immediate || Date.now() - lastTooltipClosedAt < OVERLAY_TOOLTIP_WARM_MS) {
        show();
        return;
      }
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (!disabledRef.current) show();
      }, OVERLAY_TOOLTIP_DELAY_MS);
    },
    [cancelPending, show],
  );

  useEffect(() => {
    if (disabled) close();
  }, [disabled, close]);

  useEffect(() => {
    if (!open) return;
    const anchor = anchorRef.current;
    const rect = anchor?.getBoundingClientRect();
    const start = rect ? { left: rect.left, top: rect.top } : null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    const watch = setInterval(() => {
      if (anchorLost(anchorRef.current, start)) close();
    }, OVERLAY_TOOLTIP_WATCH_MS);
    return () => {
      window.removeEventListener('keydown', onKey);
      clearInterval(watch);
    };
  }, [open, close]);

  useEffect(
    () => () => {
      cancelPending();
      if (openRef.current) {
        openRef.current = false;
        recordClose();
      }
    },
    [cancelPending],
  );

  const [anchorProps] = useState<TooltipAnchorProps>(() => ({
    'aria-describedby': descriptionId,
    onPointerEnter: () => request(false),
    onPointerLeave: () => close(),
    onPointerDown: () => close(),
    // A click focuses too; only keyboard focus may open the tooltip.
    onFocus: () => {
      if (isKeyboardNav()) request(true);
    },
    onBlur: () => close(),
  }));

  return { open, anchorRef, anchorProps, descriptionId, close };
}
