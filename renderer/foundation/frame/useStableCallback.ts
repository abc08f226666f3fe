import { useRef } from 'react';

/**
 * A function whose identity never changes for the component's life and that always
 * runs the function given at the latest render, so handlers published in a context or
 * registered once keep calling current code.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useStableCallback<T extends (...args: any[]) => any>(fn: T | null | undefined): T {
  const latest = useRef(fn);
  latest.current = fn;
  const wrapper = useRef<T | null>(null);
  if (wrapper.current === null) {
    wrapper.current = ((...args: Parameters<T>): ReturnType<T> | undefined => latest.current?.(...args)) as T;
  }
  return wrapper.current;
}
