// The veil shown over the page while a backend sign-in runs, under the shell's header.
// The animation player is loaded when first needed, in the page only: its engine needs
// a real document and drawing surface.

import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import signInSpinner from './signInSpinner.json';

const HEADER_HEIGHT_PX = 48;
const BOX_PX = 96;
const CANVAS_RGB = '247, 249, 252';

export interface SignInLoadingOverlayProps {
  isLoading: boolean;
  bgOpacity?: number;
  isFullScreen?: boolean;
  /** A vector animation; the sign-in spinner unless given. */
  animation?: object;
  /** Passed to the animation player. */
  style?: CSSProperties;
}

/** The part of the player's properties used here. */
interface PlayerProps {
  src: object;
  loop: boolean;
  autoplay: boolean;
  style?: CSSProperties;
}
type Player = ComponentType<PlayerProps>;

function useAnimationPlayer(active: boolean): Player | null {
  const [player, setPlayer] = useState<Player | null>(null);
  useEffect(() => {
    if (!active || player) return undefined;
    let current = true;
    import('lottie-react')
      .then((module) => {
        // The svg build: the only renderer this animation needs.
        if (current) setPlayer(() => module.LottieSvg as unknown as Player);
      })
      .catch((error: unknown) => console.error('loading animation player failed', error));
    return () => {
      current = false;
    };
  }, [active, player]);
  return player;
}

export function SignInLoadingOverlay({
  isLoading,
  bgOpacity = 0.6,
  isFullScreen = true,
  animation = signInSpinner,
  style,
}: SignInLoadingOverlayProps) {
  const Player = useAnimationPlayer(isLoading);
  if (!isLoading) return null;
  return (
    <div
      data-testid="sign-in-loading-overlay"
      aria-busy="true"
      style={{
        position: isFullScreen ? 'fixed' : 'absolute',
        left: 0,
        top: HEADER_HEIGHT_PX,
        right: 0,
        bottom: 0,
        zIndex: 1000,
        backgroundColor: `rgba(${CANVAS_RGB}, ${bgOpacity})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: BOX_PX, height: BOX_PX }}>
        {Player ? <Player src={animation} loop autoplay style={style} /> : null}
      </div>
    </div>
  );
}
