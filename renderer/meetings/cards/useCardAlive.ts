// True while the card that owns it is mounted: late answers leave a gone card alone.

import { useEffect, useRef } from 'react';

export function useCardAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
