// The running call time on the bar.

import { useEffect, useState } from 'react';
import { CALL_TIMER_TICK_MS } from '../../foundation/appConstants';
import { formatDuration } from '../settings/overlayTextUtils';

interface TimerClock {
  resetKey: unknown;
  /** The start used while no usable start is given. */
  fallback: number;
  now: number;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** `endMs` freezes the time once the call ended. */
export function useCallTimer(startMs: number | null | undefined, resetKey: unknown, endMs?: number | null): string {
  const [clock, setClock] = useState<TimerClock>(() => {
    const now = Date.now();
    return { resetKey, fallback: now, now };
  });
  // A new session restarts at once, before the screen shows the old time.
  if (!Object.is(clock.resetKey, resetKey)) {
    const now = Date.now();
    setClock({ resetKey, fallback: now, now });
  }

  useEffect(() => {
    const tick = setInterval(() => setClock((held) => ({ ...held, now: Date.now() })), CALL_TIMER_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  // A start in the future (a skewed clock) would show a negative time.
  const start = isTime(startMs) && startMs <= clock.now ? startMs : clock.fallback;
  const end = isTime(endMs) ? Math.min(endMs, clock.now) : clock.now;
  return formatDuration(Math.max(0, (end - start) / 1000));
}
