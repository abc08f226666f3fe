// A value loaded on demand (a module, a data file) the first time a part of the page needs
// it, and kept from then on.

import { useEffect, useState } from 'react';
import { useStableCallback } from './useStableCallback';

/**
 * What `load` answers, fetched the first time `active` is set and kept from then on; null
 * until it has arrived. A failed load is logged with `failureText` and tried again at the
 * next change of `active`.
 */
export function useLoadedWhen<T>(active: boolean, load: () => Promise<T>, failureText: string): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  const fetchValue = useStableCallback(load);
  useEffect(() => {
    if (!active || loaded !== null) return undefined;
    let current = true;
    fetchValue()
      .then((value) => {
        if (current) setLoaded(() => value);
      })
      .catch((error: unknown) => console.error(failureText, error));
    return () => {
      current = false;
    };
  }, [active, loaded, fetchValue, failureText]);
  return loaded;
}
