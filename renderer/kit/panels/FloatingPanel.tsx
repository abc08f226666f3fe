// The kit's anchored floating surface: drawn in the page body with a fixed position, so no
// scrolling or clipping container cuts it. It places itself against its anchor, asks its
// owner to close (it never hides itself) on a press or focus outside and on Escape, can
// keep Tab inside, and gives focus back to the anchor after Escape or the owner's close.
//
// A panel opened from inside another (layer "subPanel") counts as inside it: presses and
// focus are judged along the React tree as well as the DOM, and an Escape closes the
// newest open panel first.
//
// The owner holds `open` and answers `onClose` by setting it false:
//   <FloatingPanel open={open} anchorRef={fieldRef} onClose={() => setOpen(false)} role="listbox" matchAnchorWidth>
// Unset, a panel opens below its anchor at its start edge, 6 px off, 8 px inside the window,
// may flip, sits on the "panel" layer with the floating look and role "dialog", closes on a
// press outside but not on focus leaving, and leaves Tab alone. Every other prop (aria-,
// data-, handlers, the ref) goes to the panel element.

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type FocusEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { cx, tableEntry } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { focusAnchor, trapTabKey } from './focusable';
import { listenToPanelKeys } from './openPanelKeys';
import { overlayLayers, type OverlayLayer } from './overlayLayers';
import {
  HIDDEN_PLACEMENT,
  placePanel,
  samePlacement,
  type AnchorRect,
  type PanelAlign,
  type PanelLength,
  type PanelPlacementStyle,
  type PanelSide,
} from './panelPlacement';
import { useWindowPlacement } from './useWindowPlacement';

export interface FloatingPanelProps extends Omit<ComponentPropsWithRef<'div'>, 'children'> {
  open: boolean;
  /** The one close request: `refocus` is false after a press or focus outside, true after Escape. */
  onClose?: (refocus: boolean) => void;
  /** Placed against; presses and focus inside it never close the panel; it gets focus back. */
  anchorRef?: { readonly current: HTMLElement | null };
  /** Wins over `anchorRef` for placement. */
  anchorRect?: AnchorRect | null;
  side?: PanelSide;
  align?: PanelAlign;
  gap?: number;
  viewportMargin?: number;
  matchAnchorWidth?: boolean;
  width?: PanelLength;
  minWidth?: PanelLength;
  /** Replaces the computed height cap. */
  maxHeight?: PanelLength;
  allowFlip?: boolean;
  layer?: OverlayLayer;
  /** Draws the kit's floating look. */
  surface?: boolean;
  closeOnOutsideClick?: boolean;
  closeOnFocusOut?: boolean;
  trapTab?: boolean;
  /** The panel element takes focus in the frame after it opens. */
  autoFocusPanel?: boolean;
  children?: ReactNode;
}

export const FLOATING_SURFACE_CLASSES =
  'rounded-kv-md border border-kv-neutralBorderSubtle bg-kv-floating font-geist antialiased shadow-kv-md ' +
  'outline-none motion-safe:animate-kv-pop-in';

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function FloatingPanel(props: FloatingPanelProps) {
  const {
    open,
    onClose,
    anchorRef,
    anchorRect,
    side = 'bottom',
    align = 'start',
    gap = 6,
    viewportMargin = 8,
    matchAnchorWidth = false,
    width,
    minWidth,
    maxHeight,
    allowFlip = true,
    layer = 'panel',
    role = 'dialog',
    surface = true,
    closeOnOutsideClick = true,
    closeOnFocusOut = false,
    trapTab = false,
    autoFocusPanel = false,
    className,
    style,
    ref,
    onMouseDown,
    onFocus,
    children,
    ...rest
  } = props;

  const panelRef = useRef<HTMLDivElement | null>(null);
  // What the document listeners read: the props of the latest render.
  const latest = useRef({ onClose, anchorRef, closeOnOutsideClick, closeOnFocusOut, trapTab, autoFocusPanel });
  // Native events that passed through the panel's React tree, nested portals included.
  const insideEvents = useRef(new WeakSet<Event>());
  const wasOpen = useRef(false);
  const refocus = useRef(true);
  const [mounted, setMounted] = useState(false);
  const [placement, setPlacement] = useState<PanelPlacementStyle>(HIDDEN_PLACEMENT);
  const shown = open && mounted;

  useLayoutEffect(() => {
    latest.current = { onClose, anchorRef, closeOnOutsideClick, closeOnFocusOut, trapTab, autoFocusPanel };
  });

  useEffect(() => setMounted(true), []);

  const place = () => {
    const panel = panelRef.current;
    const anchor = anchorRect ?? anchorRef?.current?.getBoundingClientRect();
    if (!panel || !anchor) return;
    const rect = panel.getBoundingClientRect();
    const { style: next } = placePanel({
      anchor,
      panel: { width: rect.width, height: rect.height },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      side,
      align,
      gap,
      margin: viewportMargin,
      allowFlip,
      matchAnchorWidth,
      width,
      minWidth,
      maxHeight,
    });
    setPlacement((previous) => (samePlacement(previous, next) ? previous : next));
  };

  // After every render, before paint; it settles once the placement stops changing.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measures after every render on purpose; an equal placement keeps the state
  useLayoutEffect(() => {
    if (shown) place();
    else setPlacement((previous) => (previous === HIDDEN_PLACEMENT ? previous : HIDDEN_PLACEMENT));
  });
  useWindowPlacement(shown, place);

  useEffect(() => {
    if (!shown) return undefined;
    const isInside = (event: Event): boolean => {
      if (insideEvents.current.has(event)) return true;
      const target = event.target;
      if (!(target instanceof Node)) return false;
      return Boolean(panelRef.current?.contains(target) || latest.current.anchorRef?.current?.contains(target));
    };
    const askToCloseFrom = (event: Event) => {
      if (isInside(event)) return;
      refocus.current = false;
      latest.current.onClose?.(false);
    };
    const onPress = (event: globalThis.MouseEvent) => {
      if (latest.current.closeOnOutsideClick) askToCloseFrom(event);
    };
    const onFocusIn = (event: globalThis.FocusEvent) => {
      if (latest.current.closeOnFocusOut) askToCloseFrom(event);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('focusin', onFocusIn);
    const stopKeys = listenToPanelKeys({
      escape: (event) => {
        event.preventDefault();
        refocus.current = true;
        latest.current.onClose?.(true);
      },
      tab: (event) => {
        const panel = panelRef.current;
        if (!latest.current.trapTab || !panel) return false;
        trapTabKey(event, panel);
        return true;
      },
    });
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('focusin', onFocusIn);
      stopKeys();
    };
  }, [shown]);

  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      refocus.current = true;
      if (!latest.current.autoFocusPanel) return undefined;
      const frame = window.requestAnimationFrame(() => panelRef.current?.focus());
      return () => window.cancelAnimationFrame(frame);
    }
    if (!wasOpen.current) return undefined;
    wasOpen.current = false;
    const anchor = latest.current.anchorRef?.current;
    if (refocus.current && anchor) focusAnchor(anchor);
    return undefined;
    // Only the change of `open` counts; the flags and the anchor are read as they are then.
  }, [open]);

  if (!shown) return null;
  return createPortal(
    <div
      {...rest}
      {...KIT_SCOPE}
      ref={(node) => {
        panelRef.current = node;
        assignRef(ref, node);
      }}
      role={role}
      tabIndex={-1}
      style={{ ...style, ...placement }}
      onMouseDown={(event: MouseEvent<HTMLDivElement>) => {
        insideEvents.current.add(event.nativeEvent);
        onMouseDown?.(event);
      }}
      onFocus={(event: FocusEvent<HTMLDivElement>) => {
        insideEvents.current.add(event.nativeEvent);
        onFocus?.(event);
      }}
      className={cx(tableEntry(overlayLayers, layer), surface && FLOATING_SURFACE_CLASSES, className)}
    >
      {children}
    </div>,
    document.body,
  );
}
