// The card's percentage while a file is sent: the transfer reports no progress of its own,
// so it creeps towards 90 in shrinking steps and jumps to 100 at the end.

import { useEffect, useState } from 'react';
import type { UploadProgress } from '../../recorder/uploadProgressStore';

export const SIMULATED_STEP_MS = 500;
export const SIMULATED_CEILING = 90;

/** One step from `p`, with `r` uniform in [0, 1). */
export function nextSimulatedProgress(p: number, r: number): number {
  return Math.min(p + (1.5 * r + 0.5) * (1 - p / SIMULATED_CEILING), SIMULATED_CEILING);
}

export function useSimulatedProgress(progress: UploadProgress, random: () => number = Math.random): number {
  const [percent, setPercent] = useState(0);
  const { content, inProgress } = progress;

  useEffect(() => {
    setPercent(0);
  }, [content]);

  useEffect(() => {
    if (!inProgress) return undefined;
    const timer = setInterval(() => {
      setPercent((held) => (held < SIMULATED_CEILING ? nextSimulatedProgress(held, random()) : held));
    }, SIMULATED_STEP_MS);
    return () => clearInterval(timer);
  }, [inProgress, content, random]);

  return progress.success || progress.failed ? 100 : percent;
}
