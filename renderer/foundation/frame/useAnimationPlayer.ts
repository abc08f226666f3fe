// The vector-animation player, loaded when first needed and in the page only: its engine
// needs a real document and drawing surface.

import type { ComponentType, CSSProperties } from 'react';
import { useLoadedWhen } from './useLoadedWhen';

/** The part of the player's properties used here. */
export interface AnimationPlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style?: CSSProperties;
}
export type AnimationPlayer = ComponentType<AnimationPlayerProps>;

// The svg build: the only renderer this animation needs.
const loadPlayer = () => import('lottie-react').then((module) => module.LottieSvg as unknown as AnimationPlayer);

export function useAnimationPlayer(active: boolean): AnimationPlayer | null {
  return useLoadedWhen(active, loadPlayer, 'loading animation player failed');
}
