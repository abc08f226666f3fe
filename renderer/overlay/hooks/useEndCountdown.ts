// The countdown from the end of the session to the overlay closing itself.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { END_COUNTDOWN_MS, END_COUNTDOWN_TICK_MS } from '../../foundation/appConstants';

export interface EndCountdown {
  counting: boolean;
  /** Local ms; null while the session has not ended. */
  closesAt: number | null;
  /** Whole seconds, a started second counting whole; 0 when not counting. */
  secondsLeft: number;
}

export interface EndCountdownOptions {
  ended: boolean;
  onTimeout: () => void;
}

interface Clock {
  now: number;
  closesAt: number | null;
}

const startingAt = (now: number): Clock => ({ now, closesAt: now + END_COUNTDOWN_MS });

export function useEndCountdown({ ended, onTimeout }: EndCountdownOptions): EndCountdown {
  const [clock, setClock] = useState<Clock>(() => (ended ? startingAt(Date.now()) : { now: Date.now(), closesAt: null }));
  const wasEnded = useRef(ended);
  const latestTimeout = useRef(onTimeout);
  useLayoutEffect(() => {
    latestTimeout.current = onTimeout;
  });
  // One call per end, even when the effect runs again for the same end.
  const firedFor = useRef<number | null>(null);

  useEffect(() => {
    if (ended === wasEnded.current) return;
    wasEnded.current = ended;
    setClock(ended ? startingAt(Date.now()) : (held) => ({ ...held, closesAt: null }));
  }, [ended]);

  const counting = ended && clock.closesAt !== null;
  const { closesAt } = clock;

  useEffect(() => {
    if (!counting || closesAt === null) return undefined;
    const tick = setInterval(() => setClock((held) => ({ ...held, now: Date.now() })), END_COUNTDOWN_TICK_MS);
    const timeout = setTimeout(() => {
      if (firedFor.current === closesAt) return;
      firedFor.current = closesAt;
      latestTimeout.current();
    }, Math.max(0, closesAt - Date.now()));
    return () => {
      clearInterval(tick);
      clearTimeout(timeout);
    };
  }, [counting, closesAt]);

  return {
    counting,
    closesAt: counting ? closesAt : null,
    secondsLeft: counting && closesAt !== null ? Math.max(0, Math.ceil((closesAt - clock.now) / 1000)) : 0,
  };
}
