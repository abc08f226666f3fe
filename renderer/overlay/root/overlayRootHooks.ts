// The overlay root's small pieces of window state: the bar held open after a click, a
// hover or the last card closing; the count of unseen arrivals; the hide shortcut pushed
// by the main process; Escape closing the last opened card.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BAR_COLLAPSE_DELAY_MS, OVERLAY_SHORTCUT_IDS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';

export interface BarHold {
  held: boolean;
  /** The bar handle's click: holds a collapsed bar open. */
  onHandleClick(expanded: boolean): void;
  onHoverChange(hovered: boolean, expanded: boolean): void;
}

/** `openCount` is the number of open cards; its fall to 0 holds the bar open a while. */
export function useBarHold(openCount: number): BarHold {
  const [held, setHeld] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hovered = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const startCollapse = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(false);
    }, BAR_COLLAPSE_DELAY_MS);
  }, [cancel]);
  useEffect(() => cancel, [cancel]);

  const previousCount = useRef(openCount);
  useEffect(() => {
    const before = previousCount.current;
    previousCount.current = openCount;
    if (before > 0 && openCount === 0) {
      setHeld(true);
      if (!hovered.current) startCollapse();
    }
  }, [openCount, startCollapse]);

  const onHandleClick = useCallback((expanded: boolean) => {
    if (!expanded) setHeld(true);
  }, []);
  const onHoverChange = useCallback(
    (isOver: boolean, expanded: boolean) => {
      hovered.current = isOver;
      if (isOver) {
        cancel();
        if (expanded) setHeld(true);
      } else {
        startCollapse();
      }
    },
    [cancel, startCollapse],
  );
  return { held, onHandleClick, onHoverChange };
}

/** Grows by one for each new arrivals count while the Vexa card is hidden; back to 0 when it shows or the session changes. */
export function useUnseenCount(arrivals: number, vexaVisible: boolean, resetKey: string): number {
  const [unseen, setUnseen] = useState(0);
  const lastArrivals = useRef(arrivals);
  useEffect(() => {
    if (arrivals === lastArrivals.current) return;
    lastArrivals.current = arrivals;
    if (arrivals > 0 && !vexaVisible) setUnseen((count) => count + 1);
  }, [arrivals, vexaVisible]);
  useEffect(() => {
    if (vexaVisible) setUnseen(0);
  }, [vexaVisible]);
  const lastKey = useRef(resetKey);
  useEffect(() => {
    if (lastKey.current === resetKey) return;
    lastKey.current = resetKey;
    setUnseen(0);
  }, [resetKey]);
  return unseen;
}

const SHORTCUT_IDS: readonly string[] = Object.values(OVERLAY_SHORTCUT_IDS);

export type ShortcutHandlers = Partial<Record<string, () => void>>;

/** One subscription for the root's lifetime; the handlers are read at each push. */
export function useOverlayShortcutPushes(handlers: ShortcutHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    let remove: (() => void) | undefined;
    try {
      remove = getDesktopBridge()?.overlayShortcuts?.subscribe?.((id: unknown) => {
        if (typeof id !== 'string' || !SHORTCUT_IDS.includes(id)) return;
        try {
          latest.current[id]?.();
        } catch (error) {
          console.error(`overlay shortcut ${id} failed`, error);
        }
      });
    } catch (error) {
      console.error('overlay shortcut subscription failed', error);
    }
    return () => {
      try {
        remove?.();
      } catch (error) {
        console.error('overlay shortcut unsubscribe failed', error);
      }
    };
  }, []);
}

/** Escape that nothing earlier handled closes the card opened last. */
export function useEscapeClosesLastCard(read: () => { open: readonly string[]; enabled: boolean }, close: (id: string) => void): void {
  const latest = useRef({ read, close });
  latest.current = { read, close };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const { open, enabled } = latest.current.read();
      const last = open.at(-1);
      if (!enabled || last === undefined) return;
      event.preventDefault();
      latest.current.close(last);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
