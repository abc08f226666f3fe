// Where a list dropped from its field sits while shown: measured before paint when it
// opens and whenever `deps` change, then again on scrolls, resizes and the next frame.
// A measure equal to the last keeps the same record, so the placement settles.

import { useLayoutEffect, useState } from 'react';
import { useWindowPlacement } from './useWindowPlacement';

type Place = Readonly<Record<string, number | boolean>>;

const samePlace = (a: Place, b: Place) => Object.keys(b).every((key) => a[key] === b[key]);

/** The placement while shown (null before the first measure and while hidden); `measure` answers null when it cannot measure. */
export function useDropPlace<P extends Place>(shown: boolean, measure: () => P | null, deps: readonly unknown[]): P | null {
  const [place, setPlace] = useState<P | null>(null);
  const run = () => {
    const next = measure();
    if (next) setPlace((previous) => (previous && samePlace(previous, next) ? previous : next));
  };
  useLayoutEffect(() => {
    if (shown) run();
    else setPlace(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names in `deps` what `measure` reads
  }, [shown, ...deps]);
  useWindowPlacement(shown, run);
  return place;
}
