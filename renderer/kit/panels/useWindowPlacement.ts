// Re-places a floating surface while it is shown: once in the next animation frame (after
// the first layout has settled), on every scroll anywhere (captured, so scrolling
// containers count too) and on every window resize. Nothing listens while it is hidden.

import { useEffect, useLayoutEffect, useRef } from 'react';

export function useWindowPlacement(active: boolean, place: () => void): void {
  const latest = useRef(place);
  useLayoutEffect(() => {
    latest.current = place;
  });

  useEffect(() => {
    if (!active) return undefined;
    const run = () => latest.current();
    const frame = window.requestAnimationFrame(run);
    window.addEventListener('scroll', run, true);
    window.addEventListener('resize', run);
    return () => {
      window.cancelAnimationFrame(frame);
      window.removeEventListener('scroll', run, true);
      window.removeEventListener('resize', run);
    };
  }, [active]);
}
