// The end countdown and the call timer on fake timers.

import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCallTimer } from './useCallTimer';
import { useEndCountdown, type EndCountdownOptions } from './useEndCountdown';

/**
 * A fixed start for the fake clock, which also drives `Date.now()`, so expected times can be
 * written as exact offsets from it.
 */
const T0 = Date.UTC(2025, 5, 2, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that state set by the timers is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useEndCountdown', () => {
  const render = (initial: EndCountdownOptions) =>
    renderHook((props: EndCountdownOptions) => useEndCountdown(props), { initialProps: initial });

  it('counts 15 s from the end seen, whole seconds rounded up, then calls the latest onTimeout once', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const hook = render({ ended: false, onTimeout: first });
    expect(hook.result.current).toEqual({ counting: false, closesAt: null, secondsLeft: 0 });
    advance(5000);
    hook.rerender({ ended: true, onTimeout: first });
    // The 15 s run from the rerender that brought the end, 5 s after the mount, not from the mount
    // itself.
    expect(hook.result.current).toEqual({ counting: true, closesAt: T0 + 5000 + 15000, secondsLeft: 15 });
    advance(250);
    // 14.75 s are left, which rounds up to 15. After the next 14 s, 0.75 s are left and show as 1.
    expect(hook.result.current.secondsLeft).toBe(15);
    advance(14000);
    expect(hook.result.current.secondsLeft).toBe(1);
    // Swapping the callback in the last second must neither restart the countdown nor leave the
    // old callback to be called.
    hook.rerender({ ended: true, onTimeout: latest });
    advance(750);
    expect(hook.result.current.secondsLeft).toBe(0);
    advance(5000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('stops when the session is no longer ended before the time is up, and starts over on a new end', () => {
    const onTimeout = vi.fn();
    const hook = render({ ended: true, onTimeout });
    expect(hook.result.current.secondsLeft).toBe(15);
    advance(10000);
    hook.rerender({ ended: false, onTimeout });
    expect(hook.result.current).toEqual({ counting: false, closesAt: null, secondsLeft: 0 });
    // Well past the first deadline, which was 5 s away when the end was withdrawn, so a timeout
    // left running would show here.
    advance(20000);
    expect(onTimeout).not.toHaveBeenCalled();
    hook.rerender({ ended: true, onTimeout });
    // A new end gets the full 15 s, not the 5 s left over from the first.
    expect(hook.result.current.secondsLeft).toBe(15);
    advance(15000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('useCallTimer', () => {
  type Props = { start?: number | null; key: string; end?: number | null };
  const render = (initial: Props) =>
    renderHook(({ start, key, end }: Props) => useCallTimer(start, key, end), { initialProps: initial });

  it('runs from the given start once a second', () => {
    const hook = render({ start: T0 - 65000, key: 'e:s1' });
    expect(hook.result.current).toBe('01:05');
    advance(1000);
    expect(hook.result.current).toBe('01:06');
    // 66 s plus an hour is 3666 s; the hours appear only once there are some.
    advance(3600000);
    expect(hook.result.current).toBe('1:01:06');
  });

  // Each row gives the props, the wait and the text after it. An end 4 s before the mount with a
  // start 10 s before it stays at 6 s however long the wait. An end in the future is cut to the
  // current time, so 10 s before the mount plus 2 s of waiting gives 12.
  it.each([
    ['a future start falls back to the hook’s own', { start: T0 + 600000, key: 'k' }, 5000, '00:05'],
    ['no start', { start: null, key: 'k' }, 3000, '00:03'],
    ['an end before the start gives 00:00', { start: T0 - 10000, key: 'k', end: T0 - 20000 }, 0, '00:00'],
    ['an end holds the time still', { start: T0 - 10000, key: 'k', end: T0 - 4000 }, 30000, '00:06'],
    ['an end still ahead is held to the clock', { start: T0 - 10000, key: 'k', end: T0 + 600000 }, 2000, '00:12'],
  ])('%s', (_name, props, wait, text) => {
    const hook = render(props);
    advance(wait);
    expect(hook.result.current).toBe(text);
  });

  it('restarts at 00:00 on a new reset key', () => {
    const hook = render({ key: 'e:s1' });
    advance(42000);
    expect(hook.result.current).toBe('00:42');
    hook.rerender({ key: 'e:s2' });
    // Checked with no time advanced: the reset has to happen in the rerender itself and not wait
    // for the next tick.
    expect(hook.result.current).toBe('00:00');
    advance(2000);
    expect(hook.result.current).toBe('00:02');
  });
});
