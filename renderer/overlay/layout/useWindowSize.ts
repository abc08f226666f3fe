// The overlay window's inner size, followed through resizes.

import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

const readSize = (): WindowSize =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };

export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(readSize);
  useEffect(() => {
    const onResize = () => {
      const next = readSize();
      // Handing back the current object lets React skip the redraw when neither side has changed.
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    // The window may have changed between the first render and this effect, and no resize event
    // would report that later.
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
