// State mirrored in a ref that its setter writes first, so timers and late answers read
// the latest value without waiting for a render.

import { useCallback, useRef, useState } from 'react';

export type HeldSetter<T> = (next: T | ((held: T) => T)) => void;

export function useHeldState<T>(initial: () => T): [T, { readonly current: T }, HeldSetter<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<HeldSetter<T>>((next) => {
    ref.current = typeof next === 'function' ? (next as (held: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, ref, set];
}
