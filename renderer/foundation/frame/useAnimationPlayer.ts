// The vector-animation player, loaded when first needed and in the page only: its engine
// needs a real document and drawing surface.

import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';

/** The part of the player's properties used here. */
export interface AnimationPlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style?: CSSProperties;
}
export type AnimationPlayer = ComponentType<AnimationPlayerProps>;

export function useAnimationPlayer(active: boolean): AnimationPlayer | null {
  const [player, setPlayer] = useState<AnimationPlayer | null>(null);
  useEffect(() => {
    if (!active || player) return undefined;
    let current = true;
    import('lottie-react')
      .then((module) => {
        // The svg build: the only renderer this animation needs.
        if (current) setPlayer(() => module.LottieSvg as unknown as AnimationPlayer);
      })
      .catch((error: unknown) => console.error('loading animation player failed', error));
    return () => {
      current = false;
    };
  }, [active, player]);
  return player;
}
