// The vector-animation player, loaded when first needed and in the page only: its engine
// needs a real document and drawing surface.

import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { useStableCallback } from './useStableCallback';

/** The part of the player's properties used here. */
export interface AnimationPlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style?: CSSProperties;
}
export type AnimationPlayer = ComponentType<AnimationPlayerProps>;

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

// The svg build: the only renderer this animation needs.
const loadPlayer = () => import('lottie-react').then((module) => module.LottieSvg as unknown as AnimationPlayer);

export function useAnimationPlayer(active: boolean): AnimationPlayer | null {
  return useLoadedWhen(active, loadPlayer, 'loading animation player failed');
}
