// The panel of the CRM note form's record picker: fixed beside its trigger, placed again
// on any scroll or resize, taking the focus into its search and handing it back on Escape.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cx, KIT_SCOPE, overlayLayers } from '../../kit';
import { placeRecordPopover, type PopoverPlacement } from './recordPopoverPlacement';

export interface CrmRecordPickerPopoverProps {
  triggerRef: RefObject<HTMLElement | null>;
  close: () => void;
  children?: ReactNode;
}

/**
 * Used for the hidden first render. Height depends on how the content wraps, so this width should
 * stay close to the placed one: 560 px, or 384 px in a 400 px window.
 */
const UNPLACED_WIDTH = 'min(560px, calc(100vw - 16px))';

export function CrmRecordPickerPopover({ triggerRef, close, children }: CrmRecordPickerPopoverProps) {
  const panelRef = useRef<HTMLDivElement | null>(null);
  const [placed, setPlaced] = useState<PopoverPlacement | null>(null);
  const closeRef = useRef(close);
  // Refreshed on every render, so the key listener calls the latest `close` without being
  // registered again.
  closeRef.current = close;

  // Keeping the first function in a ref gives the listeners one identity to add and remove. It may
  // read only refs, the setter and the window, since props of later renders never reach it.
  const place = useRef(() => {
    const trigger = triggerRef.current?.getBoundingClientRect();
    if (!trigger) return;
    const next = placeRecordPopover(trigger, panelRef.current?.offsetHeight ?? 0, { width: window.innerWidth, height: window.innerHeight });
    // Returning the held object for an unchanged place lets React skip the render, which matters
    // as scroll events come in quick succession.
    setPlaced((held) => (held && held.top === next.top && held.left === next.left && held.width === next.width ? held : next));
  }).current;

  // The first call places the panel before paint. The next frame measures it again at its placed
  // width and then focuses the input, which could not take focus while hidden.
  useLayoutEffect(() => {
    place();
    const frame = requestAnimationFrame(() => {
      place();
      panelRef.current?.querySelector<HTMLInputElement>('input')?.focus();
    });
    // Scroll events of inner elements do not bubble, so the capture phase is needed to hear them
    // at the window.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [place]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Only the panel closes, not the dialog around the form.
      event.preventDefault();
      // Stopping the key while it is captured at the window keeps it from handlers further down
      // the page.
      event.stopPropagation();
      closeRef.current();
      triggerRef.current?.focus();
    };
    const onPress = (event: MouseEvent) => {
      // Keeps presses inside the panel from outside-press handlers below the window. Handlers for
      // `mousedown` within the panel do not get the event either, while focus and click still
      // follow.
      if (event.target instanceof Node && panelRef.current?.contains(event.target)) event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('mousedown', onPress, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('mousedown', onPress, true);
    };
  }, [triggerRef]);

  // Hidden by visibility rather than left out, so the panel has a layout whose height can be
  // measured.
  const style: CSSProperties = placed
    ? { top: placed.top, left: placed.left, width: placed.width }
    : { top: 0, left: 0, width: UNPLACED_WIDTH, visibility: 'hidden' };

  return (
    <div
      {...KIT_SCOPE}
      ref={panelRef}
      role="group"
      aria-label="Pick CRM records to sync"
      style={style}
      className={cx(
        'fixed rounded-kv-11 border border-kv-neutralBorderSubtle bg-kv-floating p-3 font-geist shadow-kv-lg motion-safe:animate-kv-pop-in',
        overlayLayers.panel,
      )}
    >
      {children}
    </div>
  );
}
