/*
 * Checks that the wrapper keeps its identity while the function behind it changes, and that
 * arguments and results pass through it untouched.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableCallback } from './useStableCallback';

describe('useStableCallback', () => {
  it('keeps one identity across renders and runs the function of the latest render', () => {
    const { result, rerender } = renderHook(({ fn }) => useStableCallback(fn), {
      initialProps: { fn: (value: number) => `first ${value}` },
    });
    const wrapper = result.current;

    rerender({ fn: (value: number) => `second ${value}` });

    expect(result.current).toBe(wrapper);
    // `wrapper` was taken at the first render, yet it reads the ref at call time and so reaches
    // the second function.
    expect(wrapper(3)).toBe('second 3');
  });

  it('passes every argument through and answers the result unchanged, also a promise', async () => {
    const answer = Promise.resolve('done');
    const { result } = renderHook(() => useStableCallback((...args: unknown[]) => (args.length === 3 ? answer : null)));
    // The promise is answered only if all three arguments arrive, and `toBe` shows that it is not
    // wrapped in another.
    expect(result.current('a', 2, { c: true })).toBe(answer);
    await expect(result.current('a', 2, { c: true })).resolves.toBe('done');
  });

  it('does nothing and answers nothing while it holds no function', () => {
    const { result } = renderHook(() => useStableCallback<() => string>(undefined));
    expect(result.current()).toBeUndefined();
  });
});
