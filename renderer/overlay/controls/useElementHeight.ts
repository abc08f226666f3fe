// Follows an element's layout height, for content whose size the layout must know.

import { useCallback, useEffect, useState } from 'react';

export function useElementHeight(): { contentRef: (element: HTMLElement | null) => void; height: number | undefined } {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const contentRef = useCallback((next: HTMLElement | null) => {
    if (next) setElement((current) => current ?? next);
  }, []);

  useEffect(() => {
    // The first element mounted is the one watched.
    if (!element || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const next = element.offsetHeight;
      setHeight((current) => (current === next ? current : next));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [element]);

  return { contentRef, height };
}
