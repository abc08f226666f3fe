// Scrolls an element back to its top whenever a value changes, so new content starts at its beginning.

import { useLayoutEffect, useRef } from 'react';

export function useScrollTopOn<T extends HTMLElement>(value: unknown) {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, [value]);
  return ref;
}
