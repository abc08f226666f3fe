// The separator between the two panes: a drag moves the split, never below the minimum
// width of either pane. Its document listeners go at mouse-up or when the page goes.

import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { INITIAL_PANE_WIDTHS, resizedPanes } from './pageRules';

export function usePaneResize(container: RefObject<HTMLElement | null>) {
  const [widths, setWidths] = useState<readonly [number, number]>(INITIAL_PANE_WIDTHS);
  const widthsRef = useRef(widths);
  // Refreshed on each render, so the mouse-down handler, which is rebuilt only for a new container
  // ref, still reads the current split.
  widthsRef.current = widths;
  const cleanup = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cleanup.current?.();
      cleanup.current = null;
    },
    [],
  );

  const onSeparatorMouseDown = useCallback(
    (event: ReactMouseEvent) => {
      const box = container.current;
      if (!box) return;
      event.preventDefault();
      const startX = event.clientX;
      // Split and width are fixed at the press. Each move is measured from there, so steps never
      // add up: 100 px of 1000 from 55/45 is 65/35 however many events it took.
      const start = widthsRef.current;
      const width = box.getBoundingClientRect().width || 1;
      // Removes the listeners of a drag whose mouse-up never arrived; otherwise two drags would
      // set the widths at once.
      cleanup.current?.();
      const onMove = (move: MouseEvent) => {
        const next = resizedPanes(start, move.clientX - startX, width);
        // A refused width leaves the last allowed split in place.
        if (next) setWidths(next);
      };
      const onUp = () => {
        cleanup.current?.();
        cleanup.current = null;
      };
      document.addEventListener('mousemove', onMove);
      document.addEventListener('mouseup', onUp);
      cleanup.current = () => {
        document.removeEventListener('mousemove', onMove);
        document.removeEventListener('mouseup', onUp);
      };
    },
    [container],
  );

  return { widths, onSeparatorMouseDown };
}
