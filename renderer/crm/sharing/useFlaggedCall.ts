// A call with a busy flag for the screens that send a share or a post.

import { useCallback, useState } from 'react';

/** Runs the call with its flag set until it settles; the failure goes to the caller. */
export function useFlaggedCall<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (...args: A) => {
      setBusy(true);
      try {
        return await call(...args);
      } finally {
        setBusy(false);
      }
    },
    [call],
  );
  return [run, busy] as const;
}
